import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatAmount } from '@/core/utils/formatAmount';
import type { CoinIdentity } from '@/data/models/coinIdentity';

/** A count as the till shows it, grouped in the app's locale. */
export const countText = (n: number) => formatAmount(0, n);

/** "+" and a number of points: what a tile earns, the basket's total. */
export const pointsGain = (points: number) => `+${countText(points)}`;

export function inSaleChipLabel(l10n: AppLocalizations, n: number): string {
  return l10n.pick(`In this sale (${countText(n)})`, `Nesta venda (${countText(n)})`);
}

export function itemCountLabel(l10n: AppLocalizations, n: number): string {
  if (n === 1) return l10n.pick('1 item', '1 artigo');
  return l10n.pick(`${countText(n)} items`, `${countText(n)} artigos`);
}

/** "+12 Points", "+1 Point": the award's headline and the note on a following hand-over. */
export function awardTitle(coin: CoinIdentity, total: number): string {
  return `${pointsGain(total)} ${coin.countLabel(total)}`;
}

export function awardLine(l10n: AppLocalizations, items: number): string {
  if (items === 1) return l10n.pick('Awarded on 1 item.', 'Atribuído em 1 artigo.');
  const n = countText(items);
  return l10n.pick(`Awarded on ${n} items.`, `Atribuído em ${n} artigos.`);
}

export function ledgerPill(l10n: AppLocalizations, ledgerEntryId: string): string | undefined {
  if (ledgerEntryId === '') return undefined;
  return `${l10n.pick('Ledger ', 'Registo ')}${ledgerEntryId}`;
}
