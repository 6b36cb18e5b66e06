import { JsonReader, unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import {
  Me,
  NotificationPreferences,
  profileTypeFromWire,
  type NotificationPreferenceKey,
  type ProfileType,
} from '@/data/models/identity';

/** The account, its profiles and its settings on the platform API; one method per request. */
export class IdentityRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'getJson' | 'postJson' | 'putJson' | 'patchJson'>,
  ) {}

  async me(): Promise<Me> {
    return Me.fromJson(await this.api.getJson('/me'));
  }

  /** Makes the profile the active one; the kind of the profile now active, when the server says. */
  async switchProfile(profileId: string): Promise<ProfileType | undefined> {
    const body = await this.api.putJson('/profiles/switch', { profile_id: profileId });
    return profileTypeFromWire(JsonReader.of(body, 'switch answer').string('active_profile_type'));
  }

  async createCustomerProfile(): Promise<void> {
    await this.api.postJson('/profiles/create', { profile_type: 'customer' });
  }

  /** Creates a customer account; the caller signs in afterwards. */
  async register(
    email: string,
    firstName: string,
    lastName: string,
    locale: string,
    password: string,
  ): Promise<void> {
    // The keys go out in this order; the terms are accepted by the form before it gets here.
    await this.api.postJson('/register', {
      firstName,
      lastName,
      email,
      password,
      acceptTerms: true,
      locale,
    });
  }

  async updateMe(email: string, firstName: string, lastName: string): Promise<Me> {
    return Me.fromJson(await this.api.patchJson('/me', { firstName, lastName, email }));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.putJson('/me/password', { currentPassword, newPassword });
  }

  async deactivate(password: string): Promise<void> {
    await this.api.postJson('/me/deactivate', { password });
  }

  async notificationPreferences(): Promise<NotificationPreferences> {
    const body = await this.api.getJson('/me/notification-preferences');
    return NotificationPreferences.fromJson(unwrapData(body));
  }

  async updateNotificationPreferences(
    changes: Partial<Record<NotificationPreferenceKey, boolean>>,
  ): Promise<NotificationPreferences> {
    const body = await this.api.patchJson('/me/notification-preferences', { ...changes });
    return NotificationPreferences.fromJson(unwrapData(body));
  }
}
