/**
 * @jest-environment node
 */
import {
  MenuFeed,
  MenuQuery,
  Product,
  ProductCategory,
  RewardFilters,
  RewardOffer,
  rewardSortFromWire,
  rewardSortWireOf,
  RewardStanding,
  categoriesFromBody,
} from './catalog';
import { JsonTypeError } from '@/core/json';

describe('Product.fromJson', () => {
  // Only the id has to be present. A null name reads like an absent one, and a description of
  // nothing but spaces trims down to none.
  it('takes the defaults for absent and null keys', () => {
    const product = Product.fromJson({ id: 'p1', name: null, description: '   ' });
    expect(product).toMatchObject({
      id: 'p1',
      name: '',
      priceInCents: 0,
      pointsValue: 0,
      redeemCost: undefined,
      isRedeemable: true,
      description: undefined,
      category: undefined,
      selected: true,
      imageUrl: undefined,
    });
  });

  it('reads every field, truncating numbers and trimming the description', () => {
    const product = Product.fromJson({
      id: 'p2',
      name: 'Galão',
      priceInCents: 170.9,
      pointsValue: 17,
      redeemCost: 120.5,
      isRedeemable: false,
      description: '  Tall and milky. ',
      category: { id: 'coffee', name: 'Coffee', icon: 'coffee', productCount: 10, sortOrder: 1 },
      selected: false,
      imageUrl: '/media/galao.png',
      brandId: 'b1',
      vatCategory: 'REDUCED',
    });
    // Fractions are cut, not rounded: 170.9 cents become 170, and a cost of 120.5 becomes 120.
    expect(product).toMatchObject({
      priceInCents: 170,
      redeemCost: 120,
      isRedeemable: false,
      description: 'Tall and milky.',
      selected: false,
      imageUrl: '/media/galao.png',
    });
    // The sortOrder in the JSON leaves no value on the category; toEqual would fail on an extra
    // defined property.
    expect(product.category).toEqual(new ProductCategory('coffee', 'Coffee', 'coffee', 10));
  });

  // A nested category counts only when it is an object with an id. Otherwise categoryId takes over
  // with an empty name, so the nested name "x" is dropped together with its object. An empty
  // categoryId means no category at all.
  it.each([
    ['a nested object with a text id', { category: { id: 'tea', name: 'Tea' } }, 'tea', 'Tea'],
    [
      'a nested object without an id, and a categoryId',
      { category: { name: 'x' }, categoryId: 'c9' },
      'c9',
      '',
    ],
    ['only a categoryId', { categoryId: 'c3' }, 'c3', ''],
    ['a category that is not an object', { category: 'tea', categoryId: 'c4' }, 'c4', ''],
    ['an empty categoryId', { categoryId: '' }, undefined, undefined],
    ['nothing', {}, undefined, undefined],
  ])('reads the category from %s', (_name, fields, id, name) => {
    const category = Product.fromJson({ id: 'p', ...fields }).category;
    // Optional chaining lets the rows without a category expect undefined for both the id and the
    // name.
    expect(category?.id).toBe(id);
    expect(category?.name).toBe(name);
  });

  // Values are not converted: 1 is no boolean and "10" is no number. A category given as text is
  // merely ignored, but a category object that has an id must also have a name of the right type.
  it.each([
    ['id absent', {}],
    ['name a number', { id: 'p', name: 3 }],
    ['redeemCost text', { id: 'p', redeemCost: '10' }],
    ['isRedeemable a number', { id: 'p', isRedeemable: 1 }],
    ['brandId a number', { id: 'p', brandId: 7 }],
    ['vatCategory a list', { id: 'p', vatCategory: [] }],
    ['a nested category with a wrong name', { id: 'p', category: { id: 'c', name: 1 } }],
  ])('fails the read when %s', (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('categories', () => {
  // Entries that are not objects, null included, are skipped while the others keep their order.
  it('reads the "data" list, skipping entries that are not objects', () => {
    const categories = categoriesFromBody({
      data: [{ id: 'a', name: 'A' }, 'junk', null, { id: 'b', productCount: 0 }],
    });
    expect(categories.map((c) => c.id)).toEqual(['a', 'b']);
    // A count of 0 is a real value and must not be read as absent.
    expect(categories[1].productCount).toBe(0);
  });

  // Both a wrong shape and a missing key give an empty list instead of an error.
  it('gives none when "data" is not a list', () => {
    expect(categoriesFromBody({ data: { id: 'a' } })).toEqual([]);
    expect(categoriesFromBody({})).toEqual([]);
  });

  // The name plays no part in equality, so a renamed category still equals its earlier self.
  it('tells categories apart by id alone', () => {
    expect(new ProductCategory('a', 'One').equals(new ProductCategory('a', 'Other'))).toBe(true);
    expect(new ProductCategory('a').equals(new ProductCategory('b'))).toBe(false);
  });
});

describe('RewardStanding.fromJson', () => {
  it('reads the counts and the next reward', () => {
    const standing = RewardStanding.fromJson({
      rewardCount: 12,
      readyCount: 3,
      next: { id: 'n', name: 'Mocha', redeemCost: 300 },
    });
    expect(standing).toMatchObject({ rewardCount: 12, readyCount: 3 });
    expect(standing.next).toMatchObject({ name: 'Mocha', redeemCost: 300 });
  });

  // A "next" of the wrong shape is treated as no next reward, and absent counts read as 0.
  it('has no next reward unless "next" is an object', () => {
    expect(RewardStanding.fromJson({ next: 'Mocha' }).next).toBeUndefined();
    expect(RewardStanding.fromJson({})).toMatchObject({ rewardCount: 0, readyCount: 0 });
  });

  // Once "next" is an object it is read strictly, so a numeric id throws instead of being dropped.
  it('type-checks the next reward id', () => {
    expect(() => RewardStanding.fromJson({ next: { id: 4 } })).toThrow(JsonTypeError);
  });
});

describe('RewardSort', () => {
  // Each pair is checked in both directions, so a change to a member or its wire text must keep
  // the two functions inverse to each other.
  it.each([
    ['recommended', 'recommended'],
    ['pointsLowToHigh', 'points_asc'],
    ['pointsHighToLow', 'points_desc'],
    ['name', 'name'],
  ] as const)('%s travels as %s', (member, wire) => {
    expect(rewardSortWireOf(member)).toBe(wire);
    expect(rewardSortFromWire(wire)).toBe(member);
  });

  // Matching is case-sensitive, and an unknown value gives undefined rather than a default sort,
  // so the caller has to choose the fallback.
  it('matches wire values exactly', () => {
    expect(rewardSortFromWire('Points_Asc')).toBeUndefined();
  });
});

describe('RewardFilters', () => {
  // Each field that differs from its default adds one: claimableOnly when true, and the sort when
  // it is not "recommended". Both together give 2.
  it.each([
    [false, 'recommended', 0],
    [true, 'recommended', 1],
    [false, 'name', 1],
    [true, 'pointsHighToLow', 2],
  ] as const)(
    'claimableOnly %s and sort %s count %i active filters',
    (claimableOnly, sort, count) => {
      expect(new RewardFilters(claimableOnly, sort).activeCount).toBe(count);
    },
  );

  it('replaces either field through copyWith', () => {
    const filters = RewardFilters.defaults.copyWith({ claimableOnly: true });
    expect(filters).toEqual(new RewardFilters(true, 'recommended'));
    // The second copy changes only the sort, so claimableOnly stays true from the first.
    expect(filters.copyWith({ sort: 'name' })).toEqual(new RewardFilters(true, 'name'));
  });
});

describe('MenuQuery', () => {
  const base = new MenuQuery('latte', 'coffee', 'name', 149);

  // Each row after the first changes or omits one field, which shows that all four take part in
  // the comparison.
  it.each([
    ['the same fields', true, new MenuQuery('latte', 'coffee', 'name', 149)],
    ['another search', false, new MenuQuery('lat', 'coffee', 'name', 149)],
    ['no category', false, new MenuQuery('latte', undefined, 'name', 149)],
    ['another sort', false, new MenuQuery('latte', 'coffee', 'recommended', 149)],
    ['no balance limit', false, new MenuQuery('latte', 'coffee', 'name')],
  ])('is equal to a query with %s: %s', (_name, equal, other) => {
    expect(base.equals(other)).toBe(equal);
    // The key has to agree with equals. A field added to one but not the other would let different
    // queries share a key, or give equal queries different keys.
    expect(base.key === other.key).toBe(equal);
  });
});

describe('MenuFeed.copyWith', () => {
  // Leaving nextPage out keeps the current 2, while null clears it and reads back as undefined.
  // The two must stay distinct, or updating another field such as isLoadingMore would lose the
  // next page.
  it('replaces the next page with none only when asked to', () => {
    const feed = new MenuFeed([], 40, 2);
    expect(feed.copyWith({ isLoadingMore: true }).nextPage).toBe(2);
    expect(feed.copyWith({ nextPage: null }).nextPage).toBeUndefined();
    expect(feed.copyWith({ nextPage: 3, total: 41 })).toMatchObject({ nextPage: 3, total: 41 });
  });
});

describe('RewardOffer.of', () => {
  // The id is filled in because Product.fromJson throws without one; the rows give only the fields
  // that matter to the claim.
  const product = (fields: object) => Product.fromJson({ id: 'p', ...fields });

  // The limit is inclusive, so 150 points claim a cost of 150. The balance is not rounded, so
  // 149.99 falls short. A cost of 0 or no cost is not claimable even with 1000 points, and a
  // product that is not redeemable stays unclaimable however large the balance.
  it.each([
    ['balance equal to the cost', true, { redeemCost: 150 }, 150],
    ['one point short', false, { redeemCost: 150 }, 149.99],
    ['balance above the cost', true, { redeemCost: 150 }, 400],
    ['a cost of 0', false, { redeemCost: 0 }, 1000],
    ['no cost', false, {}, 1000],
    ['not redeemable', false, { redeemCost: 10, isRedeemable: false }, 1000],
  ])('%s: claimable %s', (_name, claimable, fields, balance) => {
    expect(RewardOffer.of(product(fields), balance).claimable).toBe(claimable);
  });
});
