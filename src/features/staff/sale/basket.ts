import type { Product } from '@/data/models/catalog';
import { AwardItem } from '@/data/models/pos';
import { matchesSearch, sortForSale } from '@/features/staff/till/tillSearch';

/** The chip key of "what is in this sale"; no category id can look like it. */
export const inSaleKey = '__in_sale__';

/**
 * What is being rung up: product id to quantity, in the order each product was first added.
 * Quantities are at least 1 and have no upper limit.
 */
export type Basket = ReadonlyMap<string, number>;

export const emptyBasket: Basket = new Map();

/** One more of a product; a new product goes to the end of the sale. */
export function addOne(basket: Basket, productId: string): Basket {
  const next = new Map(basket);
  next.set(productId, (basket.get(productId) ?? 0) + 1);
  return next;
}

/** One fewer of a product; its last one takes the line away. */
export function removeOne(basket: Basket, productId: string): Basket {
  const quantity = basket.get(productId);
  if (quantity === undefined) return basket;
  const next = new Map(basket);
  if (quantity <= 1) next.delete(productId);
  else next.set(productId, quantity - 1);
  return next;
}

/** Every quantity of the basket, products no longer on the menu included. */
export function itemsInBasket(basket: Basket): number {
  let items = 0;
  for (const quantity of basket.values()) items += quantity;
  return items;
}

export interface BasketTotals {
  readonly items: number;
  readonly points: number;
  readonly cents: number;
}

/**
 * The bar's totals, over the shop's current menu (not the filtered list): a line whose product
 * has left the menu counts for nothing here, though it still goes out with the checkout.
 */
export function basketTotals(basket: Basket, menu: readonly Product[]): BasketTotals {
  let items = 0;
  let points = 0;
  let cents = 0;
  for (const product of menu) {
    const quantity = basket.get(product.id);
    if (quantity === undefined) continue;
    items += quantity;
    points += quantity * product.pointsValue;
    cents += quantity * product.priceInCents;
  }
  return { items, points, cents };
}

/** The lines of the award, in basket order; the server prices them itself. */
export function awardItemsOf(basket: Basket): AwardItem[] {
  return [...basket].map(([productId, quantity]) => new AwardItem(productId, quantity));
}

/** The chosen chip, except that "in this sale" with nothing in it means "All". */
export function effectiveFilter(filter: string | undefined, basket: Basket): string | undefined {
  return filter === inSaleKey && basket.size === 0 ? undefined : filter;
}

/** The tiles the till lists: the menu in sale order, narrowed by the search and the chip. */
export function visibleProducts(
  menu: readonly Product[],
  basket: Basket,
  query: string,
  filter: string | undefined,
): Product[] {
  const chosen = effectiveFilter(filter, basket);
  return sortForSale(menu).filter((product) => {
    if (!matchesSearch(product, query)) return false;
    if (chosen === undefined) return true;
    if (chosen === inSaleKey) return basket.has(product.id);
    return product.category?.id === chosen;
  });
}

/** The menu's products in the basket, in sale order: what the review sheet lists. */
export function productsInBasket(menu: readonly Product[], basket: Basket): Product[] {
  return sortForSale(menu).filter((product) => (basket.get(product.id) ?? 0) > 0);
}
