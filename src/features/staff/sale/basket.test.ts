/*
 * Checks the basket functions, the totals, the number formats and the product filter without
 * rendering anything. The cases share one small menu and build baskets either from a list of taps
 * or straight from a Map. Order is part of what is tested, both for the lines in a basket and for
 * the products shown.
 */
import { setDefaultFormattingLocale } from '@/core/l10n/formattingLocale';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import { Product, ProductCategory } from '@/data/models/catalog';

import {
  addOne,
  awardItemsOf,
  basketTotals,
  emptyBasket,
  inSaleKey,
  itemsInBasket,
  removeOne,
  visibleProducts,
  type Basket,
} from './basket';
import { countText, pointsGain } from './saleTexts';

const drinks = new ProductCategory('drinks', 'Bebidas');
const food = new ProductCategory('food', 'Comida');
/**
 * The id doubles as the name, so the expected lists can use one word for both.
 */
const product = (id: string, cents: number, points: number, category?: ProductCategory) =>
  new Product(id, id, cents, points, undefined, true, undefined, category);

const bica = product('Bica', 80, 3, drinks);
const galao = product('Galão', 150, 2, drinks);
/**
 * The one product here that earns nothing, which makes it the test for sorting earners first.
 */
const agua = product('Água', 0, 0, drinks);
const tosta = product('Tosta', 1250, 5, food);
/**
 * Neither sorted by name nor with earners first, so the order checks below cannot pass by merely
 * keeping the input order.
 */
const menu = [agua, tosta, galao, bica];

/** A basket from a list of taps: `+id` adds one, `-id` removes one. */
function tapped(taps: readonly string[]): Basket {
  // The first character picks the action and the rest is the product id. Each run starts from the
  // same emptyBasket, so addOne and removeOne must return a new basket; a change in place would
  // leak into later cases.
  return taps.reduce(
    (basket, tap) =>
      tap[0] === '+' ? addOne(basket, tap.slice(1)) : removeOne(basket, tap.slice(1)),
    emptyBasket,
  );
}

describe('the basket', () => {
  it.each<[string, string[], [string, number][]]>([
    [
      'adds in the order first added',
      ['+Tosta', '+Bica', '+Tosta'],
      [
        ['Tosta', 2],
        ['Bica', 1],
      ],
    ],
    ['three in, three out, is empty', ['+Bica', '+Bica', '+Bica', '-Bica', '-Bica', '-Bica'], []],
    ['removing what is not there changes nothing', ['+Bica', '-Galão'], [['Bica', 1]]],
    [
      'a line taken out and put back goes last',
      ['+Bica', '+Tosta', '-Bica', '+Bica'],
      [
        ['Tosta', 1],
        ['Bica', 1],
      ],
    ],
  ])('%s', (_what, taps, lines) => {
    // Spreading a Map gives its entries in insertion order, so comparing arrays checks the order
    // of the lines as well as the quantities.
    expect([...tapped(taps)]).toEqual(lines);
  });

  it('has no upper limit on a quantity', () => {
    let basket = emptyBasket;
    for (let i = 0; i < 5000; i++) basket = addOne(basket, 'Bica');
    expect(basket.get('Bica')).toBe(5000);
    expect(awardItemsOf(basket).map((item) => item.toJson())).toEqual([
      { productId: 'Bica', quantity: 5000 },
    ]);
  });
});

describe('basket totals over the menu', () => {
  it.each<
    [
      string,
      [string, number][],
      readonly Product[],
      { items: number; points: number; cents: number },
    ]
  >([
    [
      '2 × 3 points and 1 × 0 points',
      [
        ['Bica', 2],
        ['Água', 1],
      ],
      menu,
      { items: 3, points: 6, cents: 160 },
    ],
    // Gone from the menu: counts for nothing, though it still goes out with the checkout.
    [
      'an entry no longer on the menu',
      [
        ['Bica', 1],
        ['Retired', 4],
      ],
      menu,
      { items: 1, points: 3, cents: 80 },
    ],
    ['a menu that has not loaded', [['Bica', 1]], [], { items: 0, points: 0, cents: 0 }],
    [
      'a big quantity',
      [['Tosta', 1_000_000]],
      menu,
      { items: 1_000_000, points: 5_000_000, cents: 1_250_000_000 },
    ],
  ])('%s', (_what, lines, on, totals) => {
    // In the first case two at 80 cents and one at 0 make 160 cents, and 2 × 3 + 1 × 0 makes 6
    // points.
    expect(basketTotals(new Map(lines), on)).toEqual(totals);
  });

  it('sends every entry, the one off the menu too, in basket order', () => {
    const basket = new Map([
      ['Retired', 4],
      ['Bica', 1],
    ]);
    expect(awardItemsOf(basket).map((item) => item.toJson())).toEqual([
      { productId: 'Retired', quantity: 4 },
      { productId: 'Bica', quantity: 1 },
    ]);
    // 4 + 1: the count over the basket includes the entry that is off the menu, whereas
    // basketTotals leaves it out.
    expect(itemsInBasket(basket)).toBe(5);
  });
});

describe('formatted totals', () => {
  // The locale is shared by the whole module, so without the reset the last Portuguese case would
  // carry over into later tests.
  afterEach(() => setDefaultFormattingLocale('en'));

  // The Portuguese texts contain no-break spaces, written as escapes because they look just like
  // ordinary ones. In the big case 1,250,000,000 cents are 12,500,000 euros.
  it.each<[string, number, number, string, string]>([
    ['en', 0, 0, '€0.00', '+0'],
    ['en', 1250 * 3, 15, '€37.50', '+15'],
    ['en', 1_250_000_000, 5_000_000, '€12,500,000.00', '+5,000,000'],
    ['pt-PT', 0, 0, '0,00\u00a0€', '+0'],
    ['pt-PT', 1250 * 3, 15, '37,50\u00a0€', '+15'],
    ['pt-PT', 1_250_000_000, 5_000_000, '12\u00a0500\u00a0000,00\u00a0€', '+5\u00a0000\u00a0000'],
  ])('%s: %i cents and %i points', (locale, cents, points, price, gain) => {
    setDefaultFormattingLocale(locale);
    expect(formatPriceFromCents(cents)).toBe(price);
    expect(pointsGain(points)).toBe(gain);
    expect(countText(1)).toBe('1');
  });
});

describe('the visible products', () => {
  const bicaInBasket = new Map([['Bica', 2]]);

  // "Água" comes last because it earns nothing, not because of its accent. Chip and search must
  // both match: "gal" finds "Galão", which is not in the basket, while "Bica" is in it but does
  // not match, so nothing is left.
  it.each<[string, Basket, string, string | undefined, string[]]>([
    ['all, earning first, by name', emptyBasket, '', undefined, ['Bica', 'Galão', 'Tosta', 'Água']],
    ['a category', emptyBasket, '', 'food', ['Tosta']],
    ['in this sale', bicaInBasket, '', inSaleKey, ['Bica']],
    ['in this sale, narrowed by the search', bicaInBasket, 'gal', inSaleKey, []],
    // The in-sale chip with nothing in the basket counts as "All".
    [
      'in this sale with an empty basket',
      emptyBasket,
      '',
      inSaleKey,
      ['Bica', 'Galão', 'Tosta', 'Água'],
    ],
    ['a search without accents', emptyBasket, 'galao', undefined, ['Galão']],
  ])('%s', (_what, basket, query, filter, names) => {
    expect(visibleProducts(menu, basket, query, filter).map((p) => p.name)).toEqual(names);
  });
});
