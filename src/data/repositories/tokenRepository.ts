import type { ApiClient } from '@/core/network/apiClient';
import { QrToken } from '@/data/models/qrToken';

/** Issues customer codes. Every call gets a fresh code; codes are never cached or reused. */
export class TokenRepository {
  constructor(private readonly api: ApiClient) {}

  /** A plain code, or with a reward product a reward request code. */
  async generate(rewardProductId?: string): Promise<QrToken> {
    const body =
      rewardProductId === undefined ? undefined : { rewardProductId: String(rewardProductId) };
    return QrToken.fromJson(await this.api.postJson('/tokens/qr/generate', body));
  }
}
