import type { AppLocalizations, TextPair } from '@/core/l10n/appLocalizations';
import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import { formatAmount } from '@/core/utils/formatAmount';
import type { LeaderboardEntry, ProgressionPeriod } from '@/data/models/progression';

/** The periods the customer can pick, in the selector's order. */
export const selectablePeriods = [
  'weekly',
  'monthly',
  'lifetime',
] as const satisfies readonly ProgressionPeriod[];

export const periodLabels: Record<(typeof selectablePeriods)[number], TextPair> = {
  weekly: ['Week', 'Semana'],
  monthly: ['Month', 'Mês'],
  lifetime: ['All time', 'Sempre'],
};

/** "Position {p} of {participants}". */
export function positionText(l10n: AppLocalizations, position: number, participants: number) {
  const locale = intlLocaleFor(l10n.localeName);
  const [p, n] = [formatAmount(0, position, locale), formatAmount(0, participants, locale)];
  return l10n.pick(`Position ${p} of ${n}`, `Posição ${p} de ${n}`);
}

/** The "you" card without a place; `coinName` is the coin's plural name in lower case. */
export function noPlaceText(l10n: AppLocalizations, coinName: string): string {
  return l10n.pick(
    `No place yet: earn ${coinName} to join the ranking.`,
    `Ainda sem lugar: ganhe ${coinName} para entrar na classificação.`,
  );
}

/** A board without rows; `coinName` is the coin's plural name in lower case. */
export function nobodyText(l10n: AppLocalizations, coinName: string): string {
  return l10n.pick(
    `Nobody has earned ${coinName} in this period yet.`,
    `Ainda ninguém ganhou ${coinName} neste período.`,
  );
}

/**
 * The name a row shows: the customer's own name on their row (they always see themselves), the
 * anonymous label for someone who asked for it, else the name sent or a plain "Customer".
 */
export function shownName(l10n: AppLocalizations, entry: LeaderboardEntry, ownName: string) {
  if (entry.isYou) return ownName;
  if (entry.isAnonymous) return l10n.pick('Anonymous customer', 'Cliente anónimo');
  return entry.displayName ?? l10n.pick('Customer', 'Cliente');
}
