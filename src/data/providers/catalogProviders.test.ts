/**
 * @jest-environment node
 */
import { ApiException } from '@/core/network/apiException';
import {
  nodeFetch,
  startServer,
  type LocalServer,
  type Reply,
} from '@/core/network/testing/localServer';
import { MenuQuery } from '@/data/models/catalog';
import { createTestContainer } from '@/testing/renderWithApp';

import {
  activeCategoryIdProvider,
  categoriesProvider,
  menuFeedController,
  menuFeedProvider,
  menuQueryProvider,
  rewardFiltersController,
  rewardSearchController,
  rewardStandingProvider,
  selectedCategoryController,
  shopMenuProvider,
} from './catalogProviders';
import { appLanguageProvider } from './l10nProviders';
import { balancesProvider } from './ledgerProviders';
import { refreshAfterTillEvent, refreshMenus } from './refresh';
import { invalidate, ownedOrNull, sessionGenerationProvider, sessionStateSource } from './state';

/**
 * A stand-in platform: one brand, one balance, and a generated catalogue of `size` products served
 * in pages of 20. Tests can hold a page back, make it fail or rewrite it.
 */
const platform = {
  size: 45,
  balance: '149.6',
  categories: [] as object[],
  categoriesFail: false,
  held: new Map<number, Promise<void>>(),
  failing: new Set<number>(),
  rewrite: undefined as ((page: number, items: object[]) => object[]) | undefined,
};
/**
 * One server serves the whole run, and its `requests` log is what the tests count to prove what
 * was fetched, so the log has to be empty when a test starts.
 */
let server: LocalServer;

/**
 * The index counts from 0 across all pages: `product(0)` is `p0` at a cost of 10, `product(3)` is
 * `p3` at 40.
 */
const product = (i: number) => ({ id: `p${i}`, name: `Product ${i}`, redeemCost: 10 * (i + 1) });

/**
 * A promise settled from outside. The executor runs synchronously, so `release` is assigned before
 * the function returns, which is what the `!` relies on. A test puts the promise in
 * `platform.held` under a page number, and that page's answer waits until `release()` is called.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Reads `platform` anew for each request, so a test changes the next answer by changing a field,
 * with no restart. A path without a case gets a 404.
 */
async function answer(url: URL): Promise<Reply> {
  const query = url.searchParams;
  switch (url.pathname) {
    case '/api/v1/organization/brands':
      return {
        body: { data: [{ id: 'b1', name: 'Tobrin', coin: { symbol: 'PTS', decimals: 0 } }] },
      };
    case '/api/v1/ledger/balances':
      return {
        body: { data: [{ balance: platform.balance, type: 'LOYALTY_COIN', symbol: 'PTS' }] },
      };
    case '/api/v1/catalog/categories':
      return platform.categoriesFail ? { status: 500 } : { body: { data: platform.categories } };
    case '/api/v1/catalog/products/rewards-summary':
      // A request without a `balance` parameter counts as 0, because `Number(null)` is 0, and gets
      // a `readyCount` of 0. Only a balance above 100 gives 2.
      return {
        body: { data: { rewardCount: 9, readyCount: Number(query.get('balance')) > 100 ? 2 : 0 } },
      };
    case '/api/v1/catalog/products': {
      const page = Number(query.get('page'));
      // A page nobody holds yields `undefined` here and goes straight on. What follows is worked
      // out after the hold, so a held page answers with the settings in force when it is released.
      await platform.held.get(page);
      if (platform.failing.has(page)) return { status: 503, body: {} };
      // With 45 products, page 3 starts at 40 and holds `p40` to `p44`. Page 4 would start at 60,
      // where 45 - 60 is negative; `Math.max` turns that into an empty page.
      const start = (page - 1) * 20;
      let items: object[] = Array.from(
        { length: Math.max(0, Math.min(20, platform.size - start)) },
        (_, i) => product(start + i),
      );
      // A rewrite changes the items only; `total` and `totalPages` still come from
      // `platform.size`, so the two can disagree on purpose.
      if (platform.rewrite) items = platform.rewrite(page, items);
      // 45 products make 2.25 pages, rounded up to 3, so the last, partly filled page is still
      // announced.
      const totalPages = Math.ceil(platform.size / 20);
      return { body: { data: items, meta: { page, limit: 20, total: platform.size, totalPages } } };
    }
    default:
      return { status: 404, body: {} };
  }
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  // Logged request URLs are paths without a host, which `new URL` refuses to parse alone. The
  // made-up base only completes them and is never contacted.
  server = await startServer((request) => answer(new URL(request.url, 'http://local')));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server and the helpers below go on using the same array.
  server.requests.length = 0;
  // The map and the set are created anew for each test, so a page held or failing in one test
  // can't block or break the next.
  Object.assign(platform, {
    size: 45,
    balance: '149.6',
    categories: [],
    categoriesFail: false,
    held: new Map(),
    failing: new Set(),
    rewrite: undefined,
  });
});

/**
 * Page numbers in the order the requests were logged. The exact path match matters: the rewards
 * summary lives below the same path and must not count as a product page.
 */
const productPages = () =>
  server.requests
    .map((request) => new URL(request.url, 'http://local'))
    .filter((url) => url.pathname === '/api/v1/catalog/products')
    .map((url) => Number(url.searchParams.get('page')));

/**
 * Cuts off the query string before comparing, so requests count together whatever their
 * parameters, while longer paths stay out.
 */
const requestsTo = (path: string) =>
  server.requests.filter((request) => request.url.split('?')[0] === `/api/v1${path}`);

/** Waits, in short real steps, until the condition holds (the answers travel over HTTP). */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // The condition is checked before each pause, so one that already holds costs no delay. 400
  // steps of 5 ms give up after roughly two seconds, with an error that names what was awaited.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

function signedInContainer() {
  const container = createTestContainer({ baseUrl: server.url, language: 'english' });
  // Generation 1 is the session the data is fetched in; the standing test moves on to 2 to show
  // that older data no longer belongs to the current session.
  container.store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 1 });
  return container;
}

/** Watches the feed of a query the way the home list does; returns its controller and readers. */
function watchFeed(container: ReturnType<typeof signedInContainer>, query = new MenuQuery()) {
  const { store, ref } = container;
  // Subscribing mounts the state atom, and `stop` unmounts it, which removes the feed from the
  // provider's map. The readers below look the feed up by query at each call, so after `stop` they
  // would reach a newly created feed.
  const stop = store.sub(menuFeedProvider(query).state, () => undefined);
  return {
    state: () => store.get(menuFeedProvider(query).state),
    feed: () => store.get(menuFeedProvider(query).state).value,
    ids: () => store.get(menuFeedProvider(query).state).value?.products.map((p) => p.id) ?? [],
    controller: menuFeedController(ref, query),
    stop,
  };
}

describe('menuFeedProvider', () => {
  it('builds from page 1 and pages on, in server order, until nothing is left', async () => {
    const feed = watchFeed(signedInContainer());
    await until(() => feed.state().hasValue, 'page 1');
    expect(feed.feed()).toMatchObject({ total: 45, nextPage: 2, isLoadingMore: false });
    expect(feed.ids().slice(0, 3)).toEqual(['p0', 'p1', 'p2']);

    // Each call is awaited before the next, since a call made while a page is loading returns
    // without asking. The pages add 20 and then 5 products to the first 20.
    await feed.controller.loadMore();
    await feed.controller.loadMore();
    expect(feed.ids()).toEqual(Array.from({ length: 45 }, (_, i) => `p${i}`));
    expect(feed.feed()?.nextPage).toBeUndefined();

    // Page 3 was the last, so `nextPage` is undefined and this call returns before sending
    // anything; the log stays at three requests.
    await feed.controller.loadMore();
    expect(productPages()).toEqual([1, 2, 3]);
    feed.stop();
  });

  it('drops products a later page repeats, and takes the newest total', async () => {
    // Page 2 becomes `p3`, `p20`, `p21`, `p20`. `p3` is dropped because page 1 had it, and the
    // second `p20` because `loadMore` adds each id it accepts to the ids already seen.
    platform.rewrite = (page, items) =>
      page === 2 ? [{ id: 'p3', name: 'again' }, ...items.slice(0, 2), { id: 'p20' }] : items;
    const feed = watchFeed(signedInContainer());
    await until(() => feed.state().hasValue);
    platform.size = 46;
    await feed.controller.loadMore();
    expect(feed.ids().slice(18)).toEqual(['p18', 'p19', 'p20', 'p21']);
    // The copy loaded first wins: the repeated `p3` named "again" doesn't replace the row on
    // screen.
    expect(feed.feed()?.products[3].name).toBe('Product 3');
    expect(feed.feed()?.total).toBe(46);
    feed.stop();
  });

  it('loads one next page at a time', async () => {
    const feed = watchFeed(signedInContainer());
    await until(() => feed.state().hasValue);
    const page2 = deferred();
    platform.held.set(2, page2.promise);
    const first = feed.controller.loadMore();
    // `loadMore` publishes `isLoadingMore` before its first await, so this second call already
    // sees the flag and returns without a request.
    const second = feed.controller.loadMore();
    expect(feed.feed()?.isLoadingMore).toBe(true);
    page2.release();
    await Promise.all([first, second]);
    expect(productPages()).toEqual([1, 2]);
    expect(feed.feed()).toMatchObject({ nextPage: 3, isLoadingMore: false });
    feed.stop();
  });

  it('drops a next page that arrives after the feed was refreshed', async () => {
    const container = signedInContainer();
    const feed = watchFeed(container);
    await until(() => feed.state().hasValue);
    const page2 = deferred();
    platform.held.set(2, page2.promise);
    const loading = feed.controller.loadMore();
    // The refresh must come while page 2 is under way; invalidating before the request has left
    // would test another order of events.
    await until(() => productPages().length === 2, 'the request for page 2');
    invalidate(container.ref, menuFeedProvider);
    // The third request is page 1 again. Page 2 is released only after this rebuild, when the feed
    // holds a new product list and `loadMore` recognises its reply as stale by comparing lists.
    await until(() => productPages().length === 3 && !feed.state().isLoading, 'the rebuild');
    page2.release();
    await loading;
    expect(feed.ids()).toHaveLength(20);
    // The loading flag was published on top of the old build, so it went away with it, and page 2
    // is still the next one to ask for.
    expect(feed.feed()).toMatchObject({ nextPage: 2, isLoadingMore: false, loadMoreFailed: false });
    feed.stop();
  });

  it('starts the feed of a new sort from page 1 while the old page 2 is still on its way', async () => {
    const container = signedInContainer();
    const stopQuery = container.store.sub(menuQueryProvider, () => undefined);
    const before = watchFeed(container, container.store.get(menuQueryProvider));
    await until(() => before.state().hasValue);
    const page2 = deferred();
    platform.held.set(2, page2.promise);
    const loading = before.controller.loadMore();
    // Another sort gives another query key and so a separate feed. The pending `loadMore` keeps
    // the feed it started with, so its late reply can't land in the new one.
    rewardFiltersController(container.ref).update({ sort: 'name' });
    before.stop();
    const after = watchFeed(container, container.store.get(menuQueryProvider));
    await until(() => after.state().hasValue, 'the new first page');
    page2.release();
    await loading;
    expect(after.ids()).toHaveLength(20);
    expect(after.feed()).toMatchObject({ nextPage: 2, isLoadingMore: false });
    const sorts = server.requests.map((r) => new URL(r.url, 'http://l').searchParams.get('sort'));
    // Requests without a sort, such as the one for the brand, give null and are filtered out. What
    // remains is pages 1 and 2 of the old feed and page 1 of the new one.
    expect(sorts.filter(Boolean)).toEqual(['recommended', 'recommended', 'name']);
    after.stop();
    stopQuery();
  });

  it('keeps the loaded rows when a next page fails, and retries exactly that page', async () => {
    const feed = watchFeed(signedInContainer());
    await until(() => feed.state().hasValue);
    platform.failing.add(2);
    await feed.controller.loadMore();
    // The failure is published over the unchanged products and `nextPage`, which is why the next
    // `loadMore` asks for page 2 again.
    expect(feed.feed()).toMatchObject({ loadMoreFailed: true, isLoadingMore: false, nextPage: 2 });
    expect(feed.ids()).toHaveLength(20);
    platform.failing.clear();
    await feed.controller.loadMore();
    expect(feed.feed()).toMatchObject({ loadMoreFailed: false, nextPage: 3 });
    expect(feed.ids()).toHaveLength(40);
    expect(productPages()).toEqual([1, 2, 2]);
    feed.stop();
  });

  it('carries a failed first page as its error, and recovers when invalidated', async () => {
    platform.failing.add(1);
    const container = signedInContainer();
    const feed = watchFeed(container);
    await until(() => feed.state().hasError, 'the failure');
    expect(feed.state().error).toBeInstanceOf(ApiException);
    platform.failing.clear();
    // A new but equal query reaches the same feed, because feeds are stored by the query's key.
    // Unlike passing `menuFeedProvider` itself, this invalidates one feed only.
    invalidate(container.ref, menuFeedProvider(new MenuQuery()));
    await until(() => !feed.state().isLoading && feed.state().hasValue, 'the retry');
    expect(feed.state().hasError).toBe(false);
    feed.stop();
  });

  it('is thrown away once unwatched: the next watcher starts from page 1', async () => {
    const container = signedInContainer();
    const first = watchFeed(container);
    await until(() => first.state().hasValue);
    await first.controller.loadMore();
    first.stop();
    const again = watchFeed(container);
    await until(() => again.state().hasValue);
    expect(again.ids()).toHaveLength(20);
    // The last 1 shows that the second watcher got a newly fetched feed and not the 40 rows loaded
    // before.
    expect(productPages()).toEqual([1, 2, 1]);
    again.stop();
  });

  it('rebuilds from page 1 when the language changes', async () => {
    const container = signedInContainer();
    const feed = watchFeed(container);
    await until(() => feed.state().hasValue);
    await feed.controller.loadMore();
    // The feed's build reads the locale, so changing the language is enough to rebuild it; nothing
    // is invalidated by hand.
    container.store.set(appLanguageProvider, 'portuguese');
    await until(() => productPages().length === 3 && !feed.state().isLoading, 'the rebuild');
    expect(feed.ids()).toHaveLength(20);
    expect(server.requests.at(-1)?.headers['x-locale']).toBe('pt');
    feed.stop();
  });
});

describe('menuQueryProvider', () => {
  it('sends the balance rounded down only while claimable-only is on', async () => {
    const container = signedInContainer();
    const { store, ref } = container;
    const stop = store.sub(menuQueryProvider, () => undefined);
    expect(store.get(menuQueryProvider).claimableWithin).toBeUndefined();
    rewardFiltersController(ref).update({ claimableOnly: true });
    // 149.6 is floored to 149. The wait is needed because the balance is followed only once the
    // filter is on, and then has to arrive over HTTP.
    await until(() => store.get(menuQueryProvider).claimableWithin === 149, 'the balance');
    rewardFiltersController(ref).reset();
    expect(store.get(menuQueryProvider).claimableWithin).toBeUndefined();
    stop();
  });

  it('trims the search, so spaces alone search nothing', () => {
    const { store, ref } = signedInContainer();
    rewardSearchController(ref).set('  latte ');
    expect(store.get(menuQueryProvider).search).toBe('latte');
    rewardSearchController(ref).set('   ');
    expect(store.get(menuQueryProvider).search).toBe('');
  });

  it('stays the same object while it stays equal', () => {
    const { store, ref } = signedInContainer();
    const stop = store.sub(menuQueryProvider, () => undefined);
    rewardSearchController(ref).set('latte');
    const first = store.get(menuQueryProvider);
    // The raw text differs, so a new query is built, but trimming makes it equal to the last one
    // and `selectAtom` hands back the earlier object. `toBe` checks that identity, not mere
    // equality.
    rewardSearchController(ref).set(' latte ');
    expect(store.get(menuQueryProvider)).toBe(first);
    rewardSearchController(ref).set('lat');
    expect(store.get(menuQueryProvider)).not.toBe(first);
    stop();
  });
});

describe('categories', () => {
  it('lists the categories that hold products or do not say', async () => {
    platform.categories = [
      { id: 'coffee', name: 'Coffee', productCount: 10 },
      { id: 'seasonal', name: 'Seasonal', productCount: 0 },
      { id: 'tea', name: 'Tea' },
    ];
    const { ref } = signedInContainer();
    const categories = await ref.get(categoriesProvider.future);
    // A count of 0 hides "seasonal", while "tea", with no count at all, stays.
    expect(categories.map((category) => category.id)).toEqual(['coffee', 'tea']);
  });

  it('applies a picked category only while the list holds it', async () => {
    platform.categories = [{ id: 'coffee', name: 'Coffee' }];
    const { store, ref } = signedInContainer();
    const stop = store.sub(activeCategoryIdProvider, () => undefined);
    // Picked before the list has loaded; the pick is stored as it is and checked against the list
    // only when the active category is read.
    selectedCategoryController(ref).select('tea');
    await until(() => store.get(categoriesProvider.state).hasValue);
    expect(store.get(activeCategoryIdProvider)).toBeUndefined();

    platform.categories = [{ id: 'coffee' }, { id: 'tea', name: 'Tea' }];
    refreshMenus(ref);
    // There is no second `select`: the pick outlived the list that lacked it and applies again
    // once "tea" is listed.
    await until(() => store.get(activeCategoryIdProvider) === 'tea', 'the category to come back');
    expect(store.get(menuQueryProvider).categoryId).toBe('tea');
    stop();
  });

  it('applies no category while the list failed', async () => {
    platform.categories = [{ id: 'coffee', name: 'Coffee' }];
    const { store, ref } = signedInContainer();
    selectedCategoryController(ref).select('coffee');
    const stop = store.sub(activeCategoryIdProvider, () => undefined);
    await until(() => store.get(activeCategoryIdProvider) === 'coffee', 'the category');
    platform.categoriesFail = true;
    refreshMenus(ref);
    await until(() => store.get(categoriesProvider.state).hasError, 'the failure');
    // The pick is still "coffee", but an error in the category state is checked before the list is
    // searched, so the menu falls back to all categories.
    expect(store.get(activeCategoryIdProvider)).toBeUndefined();
    stop();
  });
});

describe('rewardStandingProvider', () => {
  it('asks with the balance and is owned by the session it was fetched in', async () => {
    const container = signedInContainer();
    const { store } = container;
    const stop = store.sub(rewardStandingProvider.state, () => undefined);
    await until(
      () => store.get(rewardStandingProvider.state).value?.readyCount === 2,
      'the standing',
    );
    // Asked once, with the balance: never first for 0 while the balance loads.
    const asked = requestsTo('/catalog/products/rewards-summary').map((r) => r.url);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('balance=149');

    const held = store.get(rewardStandingProvider.state);
    store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 2 });
    // Nothing is awaited after the session changes, so this tests the standing already held: it
    // belongs to generation 1 and is withheld from generation 2.
    expect(ownedOrNull(held, store.get(sessionGenerationProvider))).toBeUndefined();
    stop();
  });
  it('is asked again for a new balance only, not when the balances come back unchanged', async () => {
    const { store, ref } = signedInContainer();
    const stop = store.sub(rewardStandingProvider.state, () => undefined);
    await until(() => store.get(rewardStandingProvider.state).hasValue, 'the standing');
    const standings = () => requestsTo('/catalog/products/rewards-summary').map((r) => r.url);
    const balanceReads = () => requestsTo('/ledger/balances').length;

    // A live event whose balances come back the same (an achievement, say).
    refreshAfterTillEvent(ref);
    // The second balance read must be finished, not merely sent, before the balance changes below;
    // otherwise the unchanged answer would never be put to the test.
    await until(
      () => balanceReads() === 2 && store.get(balancesProvider.state).isLoading === false,
    );

    platform.balance = '219';
    refreshAfterTillEvent(ref);
    await until(() => standings().length === 2, 'the standing for the new balance');
    // The standing's key joins brand and amount, so 219 makes a new key and a new request, whereas
    // the unchanged amount left the key as it was.
    expect(standings()[1]).toContain('balance=219');
    await until(() => store.get(rewardStandingProvider.state).isLoading === false);
    // Had the unchanged balances asked again, that request would have left before this one.
    expect(standings()).toHaveLength(2);
    stop();
  });
});

describe('refreshMenus', () => {
  it('fetches feeds, standing and categories again, and the shop menu is empty without a shop', async () => {
    const container = signedInContainer();
    const { store, ref } = container;
    const feed = watchFeed(container);
    const stops = [
      store.sub(rewardStandingProvider.state, () => undefined),
      store.sub(categoriesProvider.state, () => undefined),
      store.sub(shopMenuProvider.state, () => undefined),
    ];
    // The first loads must be over before the refresh, so that a count of 2 below can only mean a
    // refetch.
    await until(
      () => feed.state().hasValue && store.get(rewardStandingProvider.state).hasValue,
      'the first loads',
    );
    await until(() => store.get(categoriesProvider.state).hasValue);
    refreshMenus(ref);
    await until(
      () =>
        productPages().length === 2 &&
        requestsTo('/catalog/categories').length === 2 &&
        requestsTo('/catalog/products/rewards-summary').length >= 2,
      'the refetch',
    );
    // With no active shop the provider returns an empty list before it reaches the repository, so
    // this resolves without a menu request.
    expect(await ref.get(shopMenuProvider.future)).toEqual([]);
    feed.stop();
    stops.forEach((stop) => stop());
  });
});
