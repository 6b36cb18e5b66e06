import { unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { AchievementBoard } from '@/data/models/achievements';

/** The customer's achievement board, the badge they show, and which ones they have seen. */
export class AchievementRepository {
  constructor(private readonly api: ApiClient) {}

  async board(): Promise<AchievementBoard> {
    const body = await this.api.getJson('/achievements/me');
    return AchievementBoard.fromJson(unwrapData(body));
  }

  /** Shows this achievement beside the customer's name; none takes the badge off. */
  async equip(id: string | undefined): Promise<void> {
    await this.api.putJson('/achievements/equipped', { achievementId: id ?? null });
  }

  /** Every unlocked achievement stops being new. */
  async markSeen(): Promise<void> {
    await this.api.postJson('/achievements/seen');
  }
}
