import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { intlTag } from '@/core/l10n/formattingLocale';
import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import type { CoinIdentity } from '@/data/models/coinIdentity';
import type { StaffDayItem } from '@/data/models/pos';

/** U+2212, the minus sign of points spent. */
const minusSign = '\u2212';

/** The sales card's amount: "+12 Points". */
export function salesAmountLine(coin: CoinIdentity, points: number): string {
  return `+${points} ${coin.countLabel(points)}`;
}

/** The rewards card's amount: "−50 Points". */
export function rewardsAmountLine(coin: CoinIdentity, points: number): string {
  return `${minusSign}${points} ${coin.countLabel(points)}`;
}

export function dayItemTitle(l10n: AppLocalizations, item: StaffDayItem): string {
  return item.isSale
    ? l10n.pick(`Sale — ${item.customer}`, `Venda — ${item.customer}`)
    : l10n.pick(`Reward — ${item.customer}`, `Recompensa — ${item.customer}`);
}

/** Points credited by a sale, or spent on a reward. */
export function dayItemPoints(item: StaffDayItem): string {
  return `${item.isSale ? '+' : minusSign}${item.points}`;
}

/**
 * Hours (0–23) and minutes in the language's own pattern, in the device's time zone. Made for
 * each call, because the format takes the time zone when it is made.
 */
export function formatDayTime(l10n: AppLocalizations, moment: Date): string {
  const locale = intlTag(intlLocaleFor(l10n.localeName));
  return new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
}
