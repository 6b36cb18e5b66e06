/**
 * @jest-environment node
 */
import { nodeFetch } from '@/core/network/testing/localServer';
import type { Product } from '@/data/models/catalog';
import { guessBrand } from '@/data/providers/organizationProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { createTestContainer } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { CatalogRepository } from './catalogRepository';
import { OrganizationRepository } from './organizationRepository';

/** The platform with a thousand generated products on top of the demo menu. */
const sandbox = sandboxForTests({ env: { SANDBOX_CATALOG_SIZE: '1000' }, resetBeforeEach: false });
/**
 * Set once in `beforeAll` and shared, which works because the tests only read from the platform.
 */
let repository: CatalogRepository;
let brandId: string;
const sent: URL[] = [];

beforeAll(async () => {
  // Records each URL and then forwards the call. It is installed before the container is made, so
  // the brand request below already goes through it.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(new URL(String(input)));
    return nodeFetch(input as string, init as never);
  }) as typeof fetch;
  const api = createTestContainer({ baseUrl: sandbox.baseUrl }).store.get(apiClientProvider);
  repository = new CatalogRepository(api);
  brandId = guessBrand(await new OrganizationRepository(api).listBrands()).id;
});

beforeEach(() => {
  // Empties the array in place, because the `fetch` wrapper keeps pushing into this same one. It
  // also drops the brand request made during the setup.
  sent.length = 0;
});

/**
 * A missing cost counts as 0, so a redeemable product without a price in points is not a reward.
 */
const rewardable = (p: Product) => p.isRedeemable && (p.redeemCost ?? 0) >= 1;

describe('CatalogRepository against the platform', () => {
  it('sends the query keys in their order, and the platform applies each of them', async () => {
    const categories = await repository.brandCategories(brandId);
    const coffee = categories.find((category) => category.icon === 'coffee')!;
    const page = await repository.menuPage(brandId, coffee.id, 300, 1, 'latte', 'points_desc');
    // `searchParams` keeps the order of the query string, so this checks the order as well as the
    // names. The last URL is the menu request; the categories were asked for before it.
    expect([...sent.at(-1)!.searchParams.keys()]).toEqual([
      'brandId',
      'page',
      'limit',
      'sort',
      'search',
      'categoryId',
      'claimableWithin',
    ]);
    // Without this, an empty page would skip the loop and pass.
    expect(page.items.length).toBeGreaterThan(0);
    for (const product of page.items) {
      expect(product.name.toLowerCase()).toContain('latte');
      expect(product.category?.id).toBe(coffee.id);
      expect(rewardable(product) && product.redeemCost! <= 300).toBe(true);
    }
    const costs = page.items.map((product) => product.redeemCost!);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(costs).toEqual([...costs].sort((a, b) => b - a));
  });

  it('pages through a thousand products, each once, in the platform order', async () => {
    const first = await repository.menuPage(brandId, undefined, undefined, 1, '', 'recommended');
    expect(first.meta.total).toBeGreaterThan(1000);
    const ids: string[] = first.items.map((product) => product.id);
    // Page 1 is already in `ids`; the first answer's page count sets where the loop ends.
    for (let page = 2; page <= first.meta.totalPages; page++) {
      const next = await repository.menuPage(
        brandId,
        undefined,
        undefined,
        page,
        '',
        'recommended',
      );
      expect(next.meta.page).toBe(page);
      ids.push(...next.items.map((product) => product.id));
    }
    expect(ids).toHaveLength(first.meta.total);
    // Needed beside the length check: one product repeated and another left out would still add up
    // to the total.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lists every category with its count, the empty ones too', async () => {
    const categories = await repository.brandCategories(brandId);
    expect(categories.length).toBeGreaterThan(3);
    expect(categories.some((category) => category.productCount === 0)).toBe(true);
    expect(sent.at(-1)!.search).toBe(`?brandId=${brandId}`);
  });

  it('counts the rewards a balance covers, rounded down to whole points', async () => {
    const standing = await repository.rewardStanding(brandId, 149.6);
    expect(sent.at(-1)!.searchParams.get('balance')).toBe('149');
    const within = await repository.menuPage(brandId, undefined, 149, 1, '', 'points_asc');
    // The summary and the filtered menu have to agree: the rewards ready at 149 points are as many
    // as the products claimable within 149.
    expect(standing.readyCount).toBe(within.meta.total);
    expect(standing.next?.redeemCost).toBeGreaterThan(149);
  });
});
