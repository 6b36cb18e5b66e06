import { atom } from 'jotai';

import type { AchievementBoard } from '@/data/models/achievements';
import { AchievementRepository } from '@/data/repositories/achievementRepository';

import { appLocaleProvider } from './l10nProviders';
import { leaderboardProvider } from './progressionProviders';
import { apiClientProvider } from './sessionProviders';
import { asyncValue, invalidate, readFuture, refOf, type Ref } from './state';

export const achievementRepositoryProvider = atom(
  (get) => new AchievementRepository(get(apiClientProvider)),
);
achievementRepositoryProvider.debugLabel = 'achievementRepositoryProvider';

/** The customer's board; the server names the badges in the user's language. */
export const achievementsProvider = asyncValue<AchievementBoard>('achievementsProvider', (get) => {
  get(appLocaleProvider);
  return get(achievementRepositoryProvider).board();
});

export class AchievementActions {
  constructor(private readonly ref: Ref) {}

  /**
   * Shows the achievement beside the customer's name (none takes it off) and waits for the new
   * board; the leaderboard rows show the badge too, so every board is fetched again.
   */
  async equip(id: string | undefined): Promise<AchievementBoard> {
    await this.ref.get(achievementRepositoryProvider).equip(id);
    invalidate(this.ref, achievementsProvider, leaderboardProvider);
    return readFuture(this.ref, achievementsProvider);
  }

  /** The board's fresh achievements have been celebrated; the next fetch has none. */
  markSeen(): Promise<void> {
    return this.ref.get(achievementRepositoryProvider).markSeen();
  }
}

export const achievementActionsProvider = atom((get) => new AchievementActions(refOf(get)));
achievementActionsProvider.debugLabel = 'achievementActionsProvider';
