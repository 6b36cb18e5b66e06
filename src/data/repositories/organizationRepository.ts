import { unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { Paginated } from '@/core/network/paginated';
import { Brand } from '@/data/models/organization';
import { encodeUriText } from '@/core/network/encodeUriText';

/** The brands of the platform. */
export class OrganizationRepository {
  constructor(private readonly api: ApiClient) {}

  async getBrand(id: string): Promise<Brand> {
    // "." and ".." would be resolved as steps between folders and name another endpoint.
    if (id === '' || id === '.' || id === '..') {
      throw new ApiException({ kind: 'notFound', statusCode: 404 });
    }
    const body = await this.api.getJson(`/organization/brands/${encodeUriText(id)}`);
    return Brand.fromJson(unwrapData(body));
  }

  /** The first page only; a platform hosts far fewer than a hundred brands. */
  async listBrands(): Promise<readonly Brand[]> {
    const body = await this.api.getJson('/organization/brands', { limit: 100 });
    return Paginated.fromJson(body, (json) => Brand.fromJson(json)).items;
  }
}
