import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatAmount } from '@/core/utils/formatAmount';
import type { Product, RewardOffer } from '@/data/models/catalog';
import type { CoinIdentity } from '@/data/models/coinIdentity';

/** The points still missing for a reward, in whole points rounded up; never below 0. */
export function missingPoints(product: Product, balance: number): number {
  return Math.max(0, Math.ceil((product.redeemCost ?? 0) - balance));
}

/** "1 Point" or "{n} Points": fixed words, whatever the brand calls its coin. */
export function pointsText(l10n: AppLocalizations, n: number): string {
  return n === 1
    ? l10n.pick('1 Point', '1 Ponto')
    : l10n.pick(`${formatAmount(0, n)} Points`, `${formatAmount(0, n)} Pontos`);
}

export type RewardStatus =
  /** Not redeemable: it can only be bought. */
  | 'purchaseOnly'
  /** The balance covers it. */
  | 'claimable'
  /** Redeemable, but points are still missing. */
  | 'missing';

export function rewardStatusOf(offer: RewardOffer): RewardStatus {
  if (!offer.product.isRewardable) return 'purchaseOnly';
  return offer.claimable ? 'claimable' : 'missing';
}

/** The status line of a reward card. */
export function cardStatusText(
  l10n: AppLocalizations,
  offer: RewardOffer,
  balance: number,
): string {
  switch (rewardStatusOf(offer)) {
    case 'purchaseOnly':
      return l10n.pick('Purchase only', 'Só compra');
    case 'claimable':
      return l10n.pick('You can get this', 'Já pode levar');
    case 'missing': {
      const missing = formatAmount(0, missingPoints(offer.product, balance));
      return l10n.pick(`${missing} to go`, `Faltam ${missing}`);
    }
  }
}

/**
 * The star line of a reward card: the price in points of a redeemable product, else the points a
 * purchase earns; none when a product earns nothing and cannot be claimed.
 */
export function cardPointsText(l10n: AppLocalizations, product: Product): string | undefined {
  if (product.isRewardable) return pointsText(l10n, product.redeemCost!);
  if (product.pointsValue > 0) return `+${pointsText(l10n, product.pointsValue)}`;
  return undefined;
}

/** "Each purchase of this earns {n} {coin}", when a purchase earns anything. */
export function sheetEarnText(
  l10n: AppLocalizations,
  product: Product,
  coin: CoinIdentity,
): string | undefined {
  if (product.pointsValue <= 0) return undefined;
  const n = formatAmount(0, product.pointsValue);
  const name = coin.countLabel(product.pointsValue);
  return l10n.pick(
    `Each purchase of this earns ${n} ${name}`,
    `Cada compra deste produto dá ${n} ${name}`,
  );
}

/** The cost row of the reward sheet. */
export function sheetCostText(l10n: AppLocalizations, product: Product): string {
  return product.isRewardable
    ? pointsText(l10n, product.redeemCost!)
    : l10n.pick('Purchase only', 'Só compra');
}

/**
 * The panel of the reward sheet. Whether it reads as claimable is the offer's flag from when the
 * sheet opened; the missing amount follows the balance as it is now.
 */
export function sheetPanelText(
  l10n: AppLocalizations,
  offer: RewardOffer,
  balance: number,
  coin: CoinIdentity,
): string {
  const plural = coin.name.toLowerCase();
  const { product } = offer;
  if (offer.claimable) {
    return l10n.pick(
      `You have enough ${plural} for this. Show your code at the counter and ask for it.`,
      `Já tem ${plural} suficientes para isto. Mostre o seu código ao balcão e peça-o.`,
    );
  }
  if (product.isRewardable) {
    const missing = missingPoints(product, balance);
    const name = coin.countLabel(missing).toLowerCase();
    const n = formatAmount(0, missing);
    return l10n.pick(
      `You need ${n} more ${name} for this one.`,
      `Faltam-lhe ${n} ${name} para esta.`,
    );
  }
  if (product.pointsValue < 1) {
    return l10n.pick(
      `Not available with ${plural}, and it doesn't earn any — but it's on the menu.`,
      `Não está disponível com ${plural} e não dá pontos — mas está no menu.`,
    );
  }
  return l10n.pick(
    `Not available with ${plural} — but buying it earns you some.`,
    `Não está disponível com ${plural} — mas comprá-lo dá-lhe alguns.`,
  );
}
