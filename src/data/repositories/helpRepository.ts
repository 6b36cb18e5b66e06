import { isJsonObject, JsonReader } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { HelpArticle, PlatformInfo } from '@/data/models/help';

/** The platform's help texts and settings; one method per request. */
export class HelpRepository {
  constructor(private readonly api: Pick<ApiClient, 'getJson'>) {}

  /** The questions in order; one without a question has nothing to show and is left out. */
  async articles(): Promise<HelpArticle[]> {
    const body = await this.api.getJson('/help');
    return new JsonReader(body)
      .objects('data', HelpArticle.read, { lenient: true })
      .filter((article) => article.question !== '');
  }

  async platform(): Promise<PlatformInfo> {
    const { data } = await this.api.getJson('/platform/settings');
    return PlatformInfo.fromJson(isJsonObject(data) ? data : {});
  }
}
