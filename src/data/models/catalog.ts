import { JsonReader, fromWire, type JsonObject } from '@/core/json';

function readerOf(json: unknown, what: string): JsonReader {
  return json instanceof JsonReader ? json : JsonReader.of(json, what);
}

/** A section of the brand's menu. Two categories are the same when their ids are. */
export class ProductCategory {
  constructor(
    readonly id: string,
    readonly name: string = '',
    /** Key naming the category's icon ("coffee", "tea", …). */
    readonly icon?: string,
    /** How many products it holds, when the server says. */
    readonly productCount?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductCategory {
    const reader = readerOf(json, 'category');
    // Checked for its type only: the server's order is the order kept.
    reader.number('sortOrder');
    return new ProductCategory(
      reader.requiredString('id'),
      reader.string('name', ''),
      reader.string('icon'),
      reader.int('productCount'),
    );
  }

  equals(other: ProductCategory | null | undefined): boolean {
    return other != null && other.id === this.id;
  }
}

/** One of the brand's products; the same record is the customer's reward. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string = '',
    /** Sale price, in cents. */
    readonly priceInCents: number = 0,
    /** Points a purchase earns. */
    readonly pointsValue: number = 0,
    /** Points needed to claim it as a reward; none when it has no price in points. */
    readonly redeemCost?: number,
    readonly isRedeemable: boolean = true,
    readonly description?: string,
    readonly category?: ProductCategory,
    /** Whether the shop's menu offers it. */
    readonly selected: boolean = true,
    /** An absolute URL or a path on the API host. */
    readonly imageUrl?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const reader = readerOf(json, 'product');
    // Checked for their type only; neither is kept.
    reader.string('brandId');
    reader.string('vatCategory');
    const description = reader.string('description')?.trim();
    return new Product(
      reader.requiredString('id'),
      reader.string('name', ''),
      reader.int('priceInCents', 0),
      reader.int('pointsValue', 0),
      reader.int('redeemCost'),
      reader.bool('isRedeemable', true),
      description ? description : undefined,
      Product.categoryOf(reader),
      reader.bool('selected', true),
      reader.string('imageUrl'),
    );
  }

  /** The nested category when it names an id, otherwise a bare one from "categoryId". */
  private static categoryOf(reader: JsonReader): ProductCategory | undefined {
    const nested = reader.objectIfPresent('category');
    if (nested && typeof nested.json.id === 'string') return ProductCategory.fromJson(nested);
    const categoryId = reader.string('categoryId');
    return categoryId ? new ProductCategory(categoryId) : undefined;
  }

  /** A price in points of at least 1 on a product that may be claimed. */
  get isRewardable(): boolean {
    return this.isRedeemable && this.redeemCost !== undefined && this.redeemCost >= 1;
  }
}

/** The reward the customer's balance is heading for. */
export class NextReward {
  constructor(
    readonly name: string = '',
    readonly redeemCost: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): NextReward {
    const reader = readerOf(json, 'next');
    reader.string('id');
    return new NextReward(reader.string('name', ''), reader.int('redeemCost', 0));
  }
}

/** How many rewards the balance covers, and the next one to aim for. */
export class RewardStanding {
  constructor(
    readonly rewardCount: number = 0,
    /** Rewards the balance covers now. */
    readonly readyCount: number = 0,
    readonly next?: NextReward,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardStanding {
    const reader = readerOf(json, 'standing');
    const next = reader.objectIfPresent('next');
    return new RewardStanding(
      reader.int('rewardCount', 0),
      reader.int('readyCount', 0),
      next ? NextReward.fromJson(next) : undefined,
    );
  }
}

/** The orders the reward list can be sorted in. */
export type RewardSort =
  /** The café's own order. */
  'recommended' | 'pointsLowToHigh' | 'pointsHighToLow' | 'name';

export const rewardSorts: readonly RewardSort[] = [
  'recommended',
  'pointsLowToHigh',
  'pointsHighToLow',
  'name',
];

const rewardSortWire = [
  ['recommended', 'recommended'],
  ['pointsLowToHigh', 'points_asc'],
  ['pointsHighToLow', 'points_desc'],
  ['name', 'name'],
] as const satisfies readonly (readonly [RewardSort, string])[];

/** The value sent as "sort". */
export function rewardSortWireOf(sort: RewardSort): string {
  return rewardSortWire.find(([member]) => member === sort)![1];
}

export function rewardSortFromWire(text: string | null | undefined): RewardSort | undefined {
  return fromWire(rewardSortWire, text);
}

/** What the customer chose in the filter sheet. */
export class RewardFilters {
  constructor(
    /** Only rewards the balance covers. */
    readonly claimableOnly: boolean = false,
    readonly sort: RewardSort = 'recommended',
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new RewardFilters();

  copyWith(changes: { claimableOnly?: boolean; sort?: RewardSort }): RewardFilters {
    return new RewardFilters(
      changes.claimableOnly ?? this.claimableOnly,
      changes.sort ?? this.sort,
    );
  }

  /** How many filters differ from the default: 0, 1 or 2. */
  get activeCount(): number {
    return (this.claimableOnly ? 1 : 0) + (this.sort !== 'recommended' ? 1 : 0);
  }
}

/** What one reward feed asks the server for; a different query is a different feed. */
export class MenuQuery {
  constructor(
    /** Already trimmed; empty sends no search. */
    readonly search: string = '',
    readonly categoryId?: string,
    readonly sort: RewardSort = 'recommended',
    /** The balance the rewards must fit in, in whole points. */
    readonly claimableWithin?: number,
  ) {
    Object.freeze(this);
  }

  equals(other: MenuQuery | null | undefined): boolean {
    return (
      other != null &&
      other.search === this.search &&
      other.categoryId === this.categoryId &&
      other.sort === this.sort &&
      other.claimableWithin === this.claimableWithin
    );
  }

  /** Equal queries have equal keys. */
  get key(): string {
    return JSON.stringify([
      this.search,
      this.categoryId ?? null,
      this.sort,
      this.claimableWithin ?? null,
    ]);
  }
}

export interface MenuFeedChanges {
  products?: readonly Product[];
  total?: number;
  /** `null` replaces the next page with none. */
  nextPage?: number | null;
  isLoadingMore?: boolean;
  loadMoreFailed?: boolean;
}

/** The loaded part of one reward feed. */
export class MenuFeed {
  constructor(
    /** In the server's order. */
    readonly products: readonly Product[],
    /** The server's count for the whole query. */
    readonly total: number,
    /** The page to ask for next; none once everything is loaded. */
    readonly nextPage: number | undefined,
    readonly isLoadingMore: boolean = false,
    readonly loadMoreFailed: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: MenuFeedChanges): MenuFeed {
    return new MenuFeed(
      changes.products ?? this.products,
      changes.total ?? this.total,
      changes.nextPage === null ? undefined : (changes.nextPage ?? this.nextPage),
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.loadMoreFailed ?? this.loadMoreFailed,
    );
  }
}

/** One row of the reward list: the product, and whether the balance covers it now. */
export class RewardOffer {
  constructor(
    readonly product: Product,
    readonly claimable: boolean,
  ) {
    Object.freeze(this);
  }

  static of(product: Product, balance: number): RewardOffer {
    return new RewardOffer(
      product,
      product.isRewardable && balance >= (product.redeemCost as number),
    );
  }
}

/** The catalogue reply's "data" list, read as categories; not a list gives none. */
export function categoriesFromBody(body: JsonObject): ProductCategory[] {
  const data = body.data;
  if (!Array.isArray(data)) return [];
  return new JsonReader({ data }).objects('data', (entry) => ProductCategory.fromJson(entry));
}
