import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import type { Paginated } from '@/core/network/paginated';
import {
  MenuFeed,
  MenuQuery,
  RewardFilters,
  rewardSortWireOf,
  type Product,
  type ProductCategory,
  type RewardSort,
  type RewardStanding,
} from '@/data/models/catalog';
import { CatalogRepository } from '@/data/repositories/catalogRepository';

import { beansAmountProvider, coinBalanceOf } from './coinProviders';
import { balancesProvider } from './ledgerProviders';
import { appLocaleProvider } from './l10nProviders';
import { tobrinBrandProvider } from './organizationProviders';
import { activeShopProvider } from './profileProviders';
import { apiClientProvider } from './sessionProviders';
import {
  asyncFamily,
  asyncValue,
  controllerFor,
  notifier,
  type AsyncFamily,
  type AsyncState,
  type AsyncValue,
  type Ref,
} from './state';

export const catalogRepositoryProvider = atom(
  (get) => new CatalogRepository(get(apiClientProvider)),
);
catalogRepositoryProvider.debugLabel = 'catalogRepositoryProvider';

/** The brand's categories that hold something (or do not say how much they hold). */
export const categoriesProvider = asyncValue<readonly ProductCategory[]>(
  'categoriesProvider',
  async (get) => {
    get(appLocaleProvider);
    const repository = get(catalogRepositoryProvider);
    const brand = await get(tobrinBrandProvider.future);
    const categories = await repository.brandCategories(brand.id);
    return categories.filter(
      (category) => category.productCount === undefined || category.productCount >= 1,
    );
  },
  // The brand's categories are the same for every user.
  { session: 'app' },
);

/** The category the customer picked; none shows every category. */
export const selectedCategoryProvider = notifier<string | undefined>(
  'selectedCategoryProvider',
  () => undefined,
);

export class SelectedCategoryController {
  constructor(private readonly ref: Ref) {}

  select(id: string | undefined): void {
    this.ref.set(selectedCategoryProvider, id);
  }
}

export function selectedCategoryController(ref: Ref): SelectedCategoryController {
  return controllerFor(ref, SelectedCategoryController, (r) => new SelectedCategoryController(r));
}

/**
 * The picked category while the category list holds it. A category that left the list stops
 * applying but stays picked, and applies again when it comes back. Data kept during a reload
 * still counts, so a refresh does not start a feed without the category.
 */
export const activeCategoryIdProvider = atom<string | undefined>((get) => {
  const id = get(selectedCategoryProvider);
  if (id === undefined) return undefined;
  const categories = get(categoriesProvider.state);
  if (categories.hasError || !categories.hasValue) return undefined;
  return categories.value!.some((category) => category.id === id) ? id : undefined;
});
activeCategoryIdProvider.debugLabel = 'activeCategoryIdProvider';

export const rewardFiltersProvider = notifier<RewardFilters>(
  'rewardFiltersProvider',
  () => RewardFilters.defaults,
);

export class RewardFiltersController {
  constructor(private readonly ref: Ref) {}

  get filters(): RewardFilters {
    return this.ref.get(rewardFiltersProvider);
  }

  update(changes: { claimableOnly?: boolean; sort?: RewardSort }): void {
    this.ref.set(rewardFiltersProvider, (filters) => filters.copyWith(changes));
  }

  reset(): void {
    this.ref.set(rewardFiltersProvider, RewardFilters.defaults);
  }
}

export function rewardFiltersController(ref: Ref): RewardFiltersController {
  return controllerFor(ref, RewardFiltersController, (r) => new RewardFiltersController(r));
}

/** The search text as typed; the home screen sets it once typing pauses. */
export const rewardSearchProvider = notifier<string>('rewardSearchProvider', () => '');

export class RewardSearchController {
  constructor(private readonly ref: Ref) {}

  set(text: string): void {
    this.ref.set(rewardSearchProvider, text);
  }

  clear(): void {
    this.ref.set(rewardSearchProvider, '');
  }
}

export function rewardSearchController(ref: Ref): RewardSearchController {
  return controllerFor(ref, RewardSearchController, (r) => new RewardSearchController(r));
}

const menuQuerySource = atom((get) => {
  const filters = get(rewardFiltersProvider);
  // The balance only matters, and is only followed, while the list is limited to it.
  const claimableWithin = filters.claimableOnly ? Math.floor(get(beansAmountProvider)) : undefined;
  return new MenuQuery(
    get(rewardSearchProvider).trim(),
    get(activeCategoryIdProvider),
    filters.sort,
    claimableWithin,
  );
});
menuQuerySource.debugPrivate = true;

/** The query of the reward feed on screen; the same object for as long as it is equal. */
export const menuQueryProvider: Atom<MenuQuery> = selectAtom(
  menuQuerySource,
  (query) => query,
  (a, b) => a.equals(b),
);
menuQueryProvider.debugLabel = 'menuQueryProvider';

async function fetchMenuPage(
  ref: Ref,
  query: MenuQuery,
  page: number,
): Promise<Paginated<Product>> {
  const repository = ref.get(catalogRepositoryProvider);
  const brand = await ref.get(tobrinBrandProvider.future);
  return repository.menuPage(
    brand.id,
    query.categoryId,
    query.claimableWithin,
    page,
    query.search,
    rewardSortWireOf(query.sort),
  );
}

function nextPageAfter(page: Paginated<Product>): number | undefined {
  return page.meta.page < page.meta.totalPages ? page.meta.page + 1 : undefined;
}

/** The first page of a feed, rebuilt when the language or the session changes. */
const menuFeedBuild = asyncFamily<MenuQuery, MenuFeed>(
  'menuFeedProvider.build',
  async (query, get, { ref }) => {
    get(appLocaleProvider);
    const first = await fetchMenuPage(ref, query, 1);
    return new MenuFeed(first.items, first.meta.total, nextPageAfter(first));
  },
  { keyOf: (query) => query.key, autoDispose: true },
);

/** A state the controller set on top of one build; it counts only while that build is current. */
interface Published {
  readonly basis: MenuFeed;
  readonly value: MenuFeed;
}

interface MenuFeedMember extends AsyncValue<MenuFeed> {
  readonly query: MenuQuery;
  readonly build: AsyncValue<MenuFeed>;
  readonly published: PrimitiveAtom<Published | null>;
}

const menuFeedMembers = new Map<string, MenuFeedMember>();

function menuFeedMember(query: MenuQuery): MenuFeedMember {
  const key = query.key;
  const existing = menuFeedMembers.get(key);
  if (existing) return existing;

  const build = menuFeedBuild(query);
  const published = atom<Published | null>(null);
  published.debugPrivate = true;
  const current = (built: MenuFeed, top: Published | null) =>
    top !== null && top.basis === built ? top.value : built;

  const state = atom(
    (get): AsyncState<MenuFeed> => {
      const built = get(build.state);
      const top = get(published);
      return built.hasValue ? { ...built, value: current(built.value!, top) } : built;
    },
    () => undefined,
  );
  state.debugLabel = `menuFeedProvider(${key}).state`;
  // Disposed with its build: once nothing watches the feed, the next watcher starts from page 1.
  state.onMount = () => {
    // Watched again (StrictMode re-runs effects at once): the same feed, not a fresh page 1.
    if (!menuFeedMembers.has(key)) menuFeedMembers.set(key, member);
    return () => {
      if (menuFeedMembers.get(key) === member) menuFeedMembers.delete(key);
    };
  };

  const future = atom((get) => {
    const top = get(published);
    return get(build.future).then((built) => current(built, top));
  });
  future.debugLabel = `menuFeedProvider(${key}).future`;

  const member: MenuFeedMember = {
    label: `menuFeedProvider(${key})`,
    query,
    build,
    published,
    future,
    state,
    invalidate: build.invalidate,
  };
  menuFeedMembers.set(key, member);
  return member;
}

/** The reward feed of one query, paged by its `MenuFeedController`; dropped when unwatched. */
export const menuFeedProvider: AsyncFamily<MenuQuery, MenuFeed> = Object.assign(
  (query: MenuQuery): AsyncValue<MenuFeed> => menuFeedMember(query),
  { label: 'menuFeedProvider', invalidateAll: menuFeedBuild.invalidateAll },
);

/** Pages one feed: one next page at a time, stale replies dropped. */
export class MenuFeedController {
  constructor(
    private readonly ref: Ref,
    readonly query: MenuQuery,
  ) {}

  private get member(): MenuFeedMember {
    return menuFeedMember(this.query);
  }

  /** The feed's current value, if it has one. */
  get feed(): MenuFeed | undefined {
    return this.ref.get(this.member.state).value;
  }

  private publish(member: MenuFeedMember, value: MenuFeed): void {
    const basis = this.ref.get(member.build.state).value;
    if (basis !== undefined) this.ref.set(member.published, { basis, value });
  }

  async loadMore(): Promise<void> {
    const member = this.member;
    const captured = this.ref.get(member.state).value;
    if (captured === undefined || captured.nextPage === undefined || captured.isLoadingMore) return;
    const page = captured.nextPage;
    this.publish(member, captured.copyWith({ isLoadingMore: true, loadMoreFailed: false }));
    // A rebuild or refresh meanwhile gives the feed another product list: the reply is stale.
    const stale = () => this.ref.get(member.state).value?.products !== captured.products;
    let reply: Paginated<Product>;
    try {
      reply = await fetchMenuPage(this.ref, member.query, page);
    } catch {
      if (!stale()) {
        this.publish(member, captured.copyWith({ isLoadingMore: false, loadMoreFailed: true }));
      }
      return;
    }
    if (stale()) return;
    const seen = new Set(captured.products.map((product) => product.id));
    const added = reply.items.filter((product) => {
      if (seen.has(product.id)) return false;
      seen.add(product.id);
      return true;
    });
    this.publish(
      member,
      captured.copyWith({
        products: [...captured.products, ...added],
        total: reply.meta.total,
        nextPage: reply.meta.page < reply.meta.totalPages ? page + 1 : null,
        isLoadingMore: false,
        loadMoreFailed: false,
      }),
    );
  }
}

export function menuFeedController(ref: Ref, query: MenuQuery): MenuFeedController {
  return new MenuFeedController(ref, query);
}

/**
 * What the reward standing is asked for: the brand and the amount of its coin, as a key that stays
 * the same while the balances reload with an unchanged amount (a live event refetches them, an
 * achievement's event with nothing spent or earned among them). "loading" until both are known,
 * "failed" when either failed.
 */
const standingQueryProvider = atom((get) => {
  const brand = get(tobrinBrandProvider.state);
  const balances = get(balancesProvider.state);
  if (brand.hasValue && balances.hasValue) {
    const amount = coinBalanceOf(balances.value!, brand.value!.coin?.symbol)?.value ?? 0;
    return `${brand.value!.id}\n${amount}`;
  }
  return brand.hasError || balances.hasError ? 'failed' : 'loading';
});
standingQueryProvider.debugPrivate = true;

/**
 * How many rewards the balance covers and the next one to aim for. Asked once per balance: never
 * first for 0 while the balance loads, and not again when the balances come back unchanged.
 */
export const rewardStandingProvider = asyncValue<RewardStanding>(
  'rewardStandingProvider',
  async (get) => {
    get(appLocaleProvider);
    const repository = get(catalogRepositoryProvider);
    const query = get(standingQueryProvider);
    // Recomputed once the query is known; until then there is nothing to ask.
    if (query === 'loading') return new Promise<RewardStanding>(() => {});
    if (query === 'failed') {
      // The failure of what it depends on is the standing's failure.
      await Promise.all([get(tobrinBrandProvider.future), get(balancesProvider.future)]);
      // Both recovered meanwhile: the query follows, and with it a new computation.
      return new Promise<RewardStanding>(() => {});
    }
    const [brandId, amount] = query.split('\n');
    return repository.rewardStanding(brandId!, Number(amount));
  },
);

/**
 * Staff side: the products the active shop's till offers, in the server's recommended order, in
 * the app's language; empty without a shop, with nothing asked. Loaded whole (the repository
 * stops at 20 pages of 100) so that the tills search and sort it without further requests.
 */
export const shopMenuProvider = asyncValue<readonly Product[]>('shopMenuProvider', async (get) => {
  get(appLocaleProvider);
  const shop = get(activeShopProvider);
  if (shop === undefined) return [];
  return get(catalogRepositoryProvider).institutionMenu(shop.id);
});
