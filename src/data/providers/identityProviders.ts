import { atom } from 'jotai';

import type { NotificationPreferenceKey, NotificationPreferences } from '@/data/models/identity';
import { IdentityRepository } from '@/data/repositories/identityRepository';

import { actingProfileProvider, apiClientProvider } from './sessionProviders';
import { asyncValue, invalidate, readFuture, refOf, type Ref } from './state';

export const identityRepositoryProvider = atom(
  (get) => new IdentityRepository(get(apiClientProvider)),
);
identityRepositoryProvider.debugLabel = 'identityRepositoryProvider';

/**
 * The signed-in user, fetched anew for every session. The app acts for the profile the server
 * last marked active when that is a customer or employee profile; for the other kinds the acting
 * profile stays as it is, and the profile gate takes over.
 */
export const meProvider = asyncValue('meProvider', async (get) => {
  const repository = get(identityRepositoryProvider);
  const actingProfile = get(actingProfileProvider);
  const me = await repository.me();
  const kind = me.lastActiveProfile?.type;
  if (kind === 'customer' || kind === 'employee') await actingProfile.set(kind);
  return me;
});

export const notificationPreferencesProvider = asyncValue(
  'notificationPreferencesProvider',
  (get) => get(identityRepositoryProvider).notificationPreferences(),
);

/** What the account screens change on the server. */
export class AccountActions {
  constructor(private readonly ref: Ref) {}

  private get repository(): IdentityRepository {
    return this.ref.get(identityRepositoryProvider);
  }

  /**
   * The access token carries the name and e-mail address, so a fresh one is fetched before the
   * identity is reloaded. A failed refresh ends the session; the reload then fails with it.
   */
  async updateProfile(email: string, firstName: string, lastName: string): Promise<void> {
    await this.repository.updateMe(email, firstName, lastName);
    await this.ref.get(apiClientProvider)._refreshOnce();
    invalidate(this.ref, meProvider);
    await readFuture(this.ref, meProvider);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.repository.changePassword(currentPassword, newPassword);
  }

  /** Creates a customer account; the caller signs the new user in afterwards. */
  register(
    email: string,
    firstName: string,
    lastName: string,
    locale: string,
    password: string,
  ): Promise<void> {
    return this.repository.register(email, firstName, lastName, locale, password);
  }

  /** The caller signs out afterwards. */
  deactivate(password: string): Promise<void> {
    return this.repository.deactivate(password);
  }

  setNotificationPreference(
    key: NotificationPreferenceKey,
    value: boolean,
  ): Promise<NotificationPreferences> {
    return this.repository.updateNotificationPreferences({ [key]: value });
  }
}

export const accountActionsProvider = atom((get) => new AccountActions(refOf(get)));
accountActionsProvider.debugLabel = 'accountActionsProvider';
