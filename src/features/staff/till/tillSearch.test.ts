/*
 * Pins down how a till folds text, matches products against a query, lists categories and orders
 * the menu. Folding drops case and the accents in its list, and the other three groups show its
 * effect: accents neither hide a match nor upset the alphabetical order. The products and
 * categories are built in memory with just the fields a case needs.
 */
import { Product, ProductCategory } from '@/data/models/catalog';

import { foldForSearch, matchesSearch, sectionsOf, sortForSale } from './tillSearch';

/**
 * Earns one point unless told otherwise, so a product counts as earning in `sortForSale` by
 * default.
 */
const product = (
  name: string,
  {
    description,
    category,
    points = 1,
  }: { description?: string; category?: ProductCategory; points?: number } = {},
) => new Product(name, name, 0, points, undefined, true, description, category);

describe('foldForSearch', () => {
  it.each([
    ['Galão', 'galao'],
    ['CAFÉ', 'cafe'],
    ['Açúcar MASCAVADO', 'acucar mascavado'],
    ['Crème Brûlée', 'creme brulee'],
    ['Piña', 'pina'],
    // Outside the list: kept as it is.
    ['Smørrebrød', 'smørrebrød'],
    // A letter beyond the basic plane is one letter, not two halves.
    ['😀ã', '😀a'],
  ])('%s → %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('matchesSearch', () => {
  const galao = product('Galão', { category: new ProductCategory('c1', 'Bebidas') });
  const cafeComLeite = product('Café com leite');
  // Matches "cafe com leite" although no single field holds the phrase: "leite" is in the name,
  // "cafe" and "com" in the description.
  const leite = product('Leite', { description: 'Para o café com bolo' });
  const brulee = product('Crème brûlée');
  // Folding keeps the ø, so a query typed with a plain o does not find it.
  const smorrebrod = product('Smørrebrød');

  it.each([
    ['galao', galao, true],
    ['GALÃO', galao, true],
    ['gal ao', galao, true],
    ['bebidas', galao, true],
    ['CAFE', cafeComLeite, true],
    ['cafe com leite', cafeComLeite, true],
    ['cafe com leite', leite, true],
    ['   ', smorrebrod, true],
    ['', galao, true],
    ['creme brulee', brulee, true],
    ['smorrebrod', smorrebrod, false],
    ['galao frio', galao, false],
  ])('%j in %s: %s', (query, item, expected) => {
    // Every word of the query has to be found, in any order and even inside a word: "gal ao" finds
    // Galão, but "galao frio" does not, as "frio" appears nowhere. A blank query has no words and
    // matches everything.
    expect(matchesSearch(item, query)).toBe(expected);
  });
});

describe('sectionsOf', () => {
  const cha = new ProductCategory('tea', 'Chá');
  const bebidas = new ProductCategory('drinks', 'Bebidas');
  const cafe = new ProductCategory('coffee', 'Café');

  it('lists each category once, by folded name, leaving out products without one', () => {
    const sections = sectionsOf([
      product('Chá verde', { category: cha }),
      product('Sumo', { category: bebidas }),
      product('Bica', { category: cafe }),
      product('Chá preto', { category: cha }),
      product('Sem categoria'),
      product('Sem nome', { category: new ProductCategory('blank', '') }),
    ]);
    // Five categorised products give three sections: Chá is listed once for its two products, and
    // the category with an empty name is left out.
    expect(sections.map((section) => section.name)).toEqual(['Bebidas', 'Café', 'Chá']);
  });

  it('keeps the latest copy of a category', () => {
    // Shares the id `tea` with the earlier category, so the two count as one section and the later
    // product's name is kept.
    const renamed = new ProductCategory('tea', 'Chás');
    const sections = sectionsOf([
      product('A', { category: cha }),
      product('B', { category: renamed }),
    ]);
    expect(sections).toEqual([renamed]);
  });
});

describe('sortForSale', () => {
  it('puts products that earn points first, each group by folded name', () => {
    const menu = [
      product('Água', { points: 0 }),
      product('Torrada', { points: 2 }),
      product('Bica', { points: 1 }),
      product('Açúcar', { points: -1 }),
      product('Éclair', { points: 3 }),
    ];
    const sorted = sortForSale(menu);
    // Zero and negative points both fall in the second group. The amount does not matter within a
    // group: Bica with 1 point comes before Éclair with 3, and "acucar" sorts before "agua".
    expect(sorted.map((item) => item.name)).toEqual([
      'Bica',
      'Éclair',
      'Torrada',
      'Açúcar',
      'Água',
    ]);
    // The menu passed in keeps its own order; the sorted list is a separate array.
    expect(menu[0].name).toBe('Água');
  });
});
