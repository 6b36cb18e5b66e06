import { isJsonObject } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { Paginated } from '@/core/network/paginated';
import {
  Product,
  RewardStanding,
  categoriesFromBody,
  type ProductCategory,
} from '@/data/models/catalog';

/** Products per page of the customer's reward feed. */
export const menuPageSize = 20;
/** Products per page of a shop's menu, and how many pages are asked for at most. */
export const institutionMenuPageSize = 100;
export const institutionMenuMaxPages = 20;

/** The brand's categories and products. */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  async brandCategories(brandId: string): Promise<ProductCategory[]> {
    const body = await this.api.getJson('/catalog/categories', { brandId });
    return categoriesFromBody(body);
  }

  /** One page of the reward feed; search, category and balance filter only when given. */
  async menuPage(
    brandId: string,
    categoryId: string | undefined,
    claimableWithin: number | undefined,
    page: number,
    search: string,
    sort: string,
  ): Promise<Paginated<Product>> {
    const body = await this.api.getJson('/catalog/products', {
      brandId,
      page,
      limit: menuPageSize,
      sort,
      search: search === '' ? undefined : search,
      categoryId,
      claimableWithin,
    });
    return Paginated.fromJson(body, (json) => Product.fromJson(json));
  }

  async rewardStanding(brandId: string, balance: number): Promise<RewardStanding> {
    const body = await this.api.getJson('/catalog/products/rewards-summary', {
      brandId,
      balance: Math.floor(balance),
    });
    return isJsonObject(body.data) ? RewardStanding.fromJson(body.data) : new RewardStanding();
  }

  /** The whole menu of a shop, page after page, keeping only what the shop offers. */
  async institutionMenu(institutionId: string): Promise<Product[]> {
    const products: Product[] = [];
    for (let page = 1; page <= institutionMenuMaxPages; page++) {
      const body = await this.api.getJson('/catalog/products', {
        institutionId,
        limit: institutionMenuPageSize,
        page,
        sort: 'recommended',
      });
      const reply = Paginated.fromJson(body, (json) => Product.fromJson(json));
      products.push(...reply.items);
      if (!reply.meta.hasNextPage) break;
    }
    return products.filter((product) => product.selected);
  }
}
