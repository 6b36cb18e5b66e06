/**
 * @jest-environment node
 */
import {
  nodeFetch,
  startServer,
  type LocalServer,
  type Reply,
} from '@/core/network/testing/localServer';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { createTestContainer } from '@/testing/renderWithApp';

import { CatalogRepository } from './catalogRepository';

/** A stand-in platform that records every request and answers with what the test sets. */
let server: LocalServer;
/**
 * Looked up anew for each request, so a test can replace it although the server is already
 * running.
 */
let answer: (url: URL) => Reply = () => ({ body: {} });

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  // `request.url` holds just the path and query, so `URL` needs a base to parse it; that host is
  // never contacted.
  server = await startServer((request) => answer(new URL(request.url, 'http://local')));
});

afterAll(() => server.close());

// The server is shared by the whole file, so the recorded requests and the answer are both reset,
// or one test's would show up in the next.
beforeEach(() => {
  server.requests.length = 0;
  answer = () => ({ body: {} });
});

function repository(): CatalogRepository {
  const container = createTestContainer({ baseUrl: server.url });
  return new CatalogRepository(container.store.get(apiClientProvider));
}

const sent = () => server.requests.map((request) => request.url);

/**
 * Derived from the method, so the table below stops compiling if the parameters change.
 */
type MenuPageArgs = Parameters<CatalogRepository['menuPage']>;

describe('menuPage', () => {
  // Each row pairs arguments with the exact URL. Undefined filters and an empty search leave their
  // key out instead of sending it blank, and text is percent-encoded: a space becomes %20 and é
  // becomes %C3%A9.
  it.each<[string, MenuPageArgs, string]>([
    [
      'every filter',
      ['b1', 'coffee', 149, 3, 'latte', 'points_asc'],
      '/api/v1/catalog/products?brandId=b1&page=3&limit=20&sort=points_asc&search=latte&categoryId=coffee&claimableWithin=149',
    ],
    [
      'no search, category or balance',
      ['b1', undefined, undefined, 1, '', 'recommended'],
      '/api/v1/catalog/products?brandId=b1&page=1&limit=20&sort=recommended',
    ],
    [
      'a search with spaces and accents',
      ['b1', undefined, undefined, 1, 'café com', 'name'],
      '/api/v1/catalog/products?brandId=b1&page=1&limit=20&sort=name&search=caf%C3%A9%20com',
    ],
  ])('sends the query keys in order with %s', async (_name, args, url) => {
    answer = () => ({ body: { data: [], meta: { page: 1, total: 0, totalPages: 0 } } });
    await repository().menuPage(...args);
    expect(sent()).toEqual([url]);
  });

  it('reads the page of products and its meta', async () => {
    answer = () => ({
      body: {
        data: [{ id: 'a', name: 'Espresso' }, 'junk', { id: 'b' }],
        meta: { page: 2, limit: 20, total: 41, totalPages: 3 },
      },
    });
    const page = await repository().menuPage('b1', undefined, undefined, 2, '', 'recommended');
    // The entry that is not an object is dropped without failing the page, while 'b' is kept
    // although it has no name.
    expect(page.items.map((product) => product.id)).toEqual(['a', 'b']);
    expect(page.meta).toMatchObject({ page: 2, total: 41, totalPages: 3 });
  });
});

describe('brandCategories', () => {
  it('asks for the brand and reads the "data" list', async () => {
    answer = () => ({ body: { data: [{ id: 'c1', name: 'Coffee', productCount: 3 }] } });
    const categories = await repository().brandCategories('b1');
    expect(sent()).toEqual(['/api/v1/catalog/categories?brandId=b1']);
    expect(categories.map((category) => category.name)).toEqual(['Coffee']);
  });
});

describe('rewardStanding', () => {
  it('sends the balance rounded down', async () => {
    answer = () => ({ body: { data: { rewardCount: 4, readyCount: 1 } } });
    // 149.6 goes out as 149; rounding up to 150 would count rewards that the balance does not
    // cover.
    const standing = await repository().rewardStanding('b1', 149.6);
    expect(sent()).toEqual(['/api/v1/catalog/products/rewards-summary?brandId=b1&balance=149']);
    expect(standing).toMatchObject({ rewardCount: 4, readyCount: 1, next: undefined });
  });

  it('gives zero counts and no next reward for a body without "data"', async () => {
    // The count sits outside "data" on purpose: it has to be ignored, giving 0 and not 9.
    answer = () => ({ body: { rewardCount: 9 } });
    expect(await repository().rewardStanding('b1', 10)).toMatchObject({
      rewardCount: 0,
      readyCount: 0,
      next: undefined,
    });
  });
});

describe('institutionMenu', () => {
  // Every page holds two products, one that says nothing about `selected` and one that sets it to
  // false. The ids carry the page number taken from the query, so the result shows which pages
  // were joined.
  const menuOf = (totalPages: number) => (url: URL) => {
    const page = Number(url.searchParams.get('page'));
    return {
      body: {
        data: [{ id: `p${page}-on` }, { id: `p${page}-off`, selected: false }],
        meta: { page, total: totalPages * 2, totalPages },
      },
    };
  };

  it('joins every page in order and keeps what the shop offers', async () => {
    answer = menuOf(3);
    const products = await repository().institutionMenu('shop-1');
    // Three pages of two give six products; the three with `selected: false` are left out, and a
    // missing `selected` counts as offered.
    expect(products.map((product) => product.id)).toEqual(['p1-on', 'p2-on', 'p3-on']);
    expect(sent()).toEqual(
      [1, 2, 3].map(
        (page) =>
          `/api/v1/catalog/products?institutionId=shop-1&limit=100&page=${page}&sort=recommended`,
      ),
    );
  });

  it('never asks beyond page 20', async () => {
    answer = menuOf(50);
    const products = await repository().institutionMenu('shop-1');
    // The server announces 50 pages, but 20 requests with one offered product each give 20. The
    // rest of the menu is left out without an error.
    expect(products).toHaveLength(20);
    expect(sent()).toHaveLength(20);
  });
});
