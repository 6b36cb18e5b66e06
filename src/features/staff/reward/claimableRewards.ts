import type { Product } from '@/data/models/catalog';
import { foldForSearch } from '@/features/staff/till/tillSearch';

/** Above this many claimable rewards the Reward tab offers a search. */
export const rewardSearchThreshold = 6;

/** The menu's products that can be given for points, cheapest first, then by name. */
export function claimableRewards(menu: readonly Product[]): Product[] {
  return menu
    .filter((product) => product.isRedeemable && (product.redeemCost ?? 0) >= 1)
    .map((product) => ({ product, folded: foldForSearch(product.name) }))
    .sort(
      (a, b) =>
        a.product.redeemCost! - b.product.redeemCost! ||
        (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : 0),
    )
    .map(({ product }) => product);
}
