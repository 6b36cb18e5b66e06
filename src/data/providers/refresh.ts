import { achievementsProvider } from './achievementProviders';
import {
  categoriesProvider,
  menuFeedProvider,
  rewardStandingProvider,
  shopMenuProvider,
} from './catalogProviders';
import { balancesProvider, ledgerHistoryProvider } from './ledgerProviders';
import { passStatusProvider, progressionProvider } from './progressionProviders';
import { glyphsProvider } from './glyphProviders';
import { invalidate, type Invalidatable, type Ref } from './state';

/**
 * The reward feeds, the reward standing, the categories and the till menu. Refreshed when the
 * customer comes back to the home tab after a while, when the app returns to the foreground and
 * when the staff shell resumes.
 */
const menuValues: Invalidatable[] = [
  menuFeedProvider,
  rewardStandingProvider,
  categoriesProvider,
  shopMenuProvider,
];

/**
 * Balances, every page of the point history, progression, pass, achievements and glyphs.
 * Refreshed for each realtime event and when the app returns to the foreground.
 */
const tillEventValues: Invalidatable[] = [
  balancesProvider,
  ledgerHistoryProvider,
  progressionProvider,
  passStatusProvider,
  achievementsProvider,
  glyphsProvider,
];

export function refreshMenus(ref: Pick<Ref, 'set'>): void {
  invalidate(ref, ...menuValues);
}

export function refreshAfterTillEvent(ref: Pick<Ref, 'set'>): void {
  invalidate(ref, ...tillEventValues);
}
