import { atom } from 'jotai';

import type {
  Leaderboard,
  Progression,
  ProgressionPeriod,
  TobrinPass,
} from '@/data/models/progression';
import { ProgressionRepository } from '@/data/repositories/progressionRepository';

import { appLocaleProvider } from './l10nProviders';
import { tobrinBrandProvider } from './organizationProviders';
import { apiClientProvider } from './sessionProviders';
import {
  asyncFamily,
  asyncValue,
  controllerFor,
  invalidate,
  notifier,
  own,
  refOf,
  sessionGenerationProvider,
  type Ref,
} from './state';

export const progressionRepositoryProvider = atom(
  (get) => new ProgressionRepository(get(apiClientProvider)),
);
progressionRepositoryProvider.debugLabel = 'progressionRepositoryProvider';

/** The customer's rank, challenges and pass; the server names tiers in the user's language. */
export const progressionProvider = asyncValue<Progression>('progressionProvider', async (get) => {
  get(appLocaleProvider);
  const repository = get(progressionRepositoryProvider);
  const brand = await get(tobrinBrandProvider.future);
  return repository.me(brand.id);
});

/** The brand's board for a period, or for the one the server picks when none is given. */
export const leaderboardProvider = asyncFamily<ProgressionPeriod | undefined, Leaderboard>(
  'leaderboardProvider',
  async (period, get) => {
    get(appLocaleProvider);
    const repository = get(progressionRepositoryProvider);
    const brand = await get(tobrinBrandProvider.future);
    return repository.leaderboard(brand.id, period);
  },
  { keyOf: (period) => period ?? 'none' },
);

/** The board's period the customer picked; none lets the server pick. */
export const leaderboardPeriodProvider = notifier<ProgressionPeriod | undefined>(
  'leaderboardPeriodProvider',
  (get) => {
    // Every session starts from the server's choice.
    get(sessionGenerationProvider);
    return undefined;
  },
);

export class LeaderboardPeriodController {
  constructor(private readonly ref: Ref) {}

  select(period: ProgressionPeriod | undefined): void {
    this.ref.set(leaderboardPeriodProvider, period);
  }
}

export function leaderboardPeriodController(ref: Ref): LeaderboardPeriodController {
  return controllerFor(ref, LeaderboardPeriodController, (r) => new LeaderboardPeriodController(r));
}

export class ProgressionActions {
  constructor(private readonly ref: Ref) {}

  /** The visibility the server confirmed; every board is fetched again when next shown. */
  async setLeaderboardVisibility(show: boolean): Promise<boolean> {
    const confirmed = await this.ref
      .get(progressionRepositoryProvider)
      .setLeaderboardVisibility(show);
    invalidate(this.ref, leaderboardProvider);
    return confirmed;
  }
}

export const progressionActionsProvider = atom((get) => new ProgressionActions(refOf(get)));
progressionActionsProvider.debugLabel = 'progressionActionsProvider';

/** The customer's membership pass on its own. */
export const passStatusProvider = asyncValue<TobrinPass>('passStatusProvider', (get) =>
  get(progressionRepositoryProvider).pass(),
);

/** Whether the customer holds a pass; nothing known in this session counts as no pass. */
export const hasPassProvider = atom((get) => own(get, passStatusProvider)?.active ?? false);
hasPassProvider.debugLabel = 'hasPassProvider';
