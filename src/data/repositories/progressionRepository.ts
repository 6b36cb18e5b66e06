import { unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { Leaderboard, Progression, ProgressionPeriod, TobrinPass } from '@/data/models/progression';

/** The customer's rank, challenges, pass and the brand's leaderboard. */
export class ProgressionRepository {
  constructor(private readonly api: ApiClient) {}

  async me(brandId: string): Promise<Progression> {
    const body = await this.api.getJson('/progression/me', { brandId });
    return Progression.fromJson(unwrapData(body));
  }

  async pass(): Promise<TobrinPass> {
    const body = await this.api.getJson('/pass');
    return TobrinPass.fromJson(unwrapData(body));
  }

  /** Without a period the server picks one. */
  async leaderboard(brandId: string, period?: ProgressionPeriod): Promise<Leaderboard> {
    const body = await this.api.getJson('/progression/leaderboard', {
      brandId,
      period: period === undefined ? undefined : ProgressionPeriod.wireOf(period),
      limit: 50,
    });
    return Leaderboard.fromJson(unwrapData(body));
  }

  /** The visibility the server confirmed; the one asked for when its answer does not say. */
  async setLeaderboardVisibility(show: boolean): Promise<boolean> {
    const body = await this.api.putJson('/progression/leaderboard/visibility', {
      showOnLeaderboard: show,
    });
    const confirmed = unwrapData(body).showOnLeaderboard;
    return typeof confirmed === 'boolean' ? confirmed : show;
  }
}
