import type { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import {
  AwardPointsResult,
  QrCheck,
  RedeemResult,
  RewardRequest,
  StaffDay,
  type AwardPointsRequest,
  type RedeemRequest,
} from '@/data/models/pos';

import { codeSegment } from './pathSegment';

/** Everything the staff side asks of the platform; one method per request. */
export class PosRepository {
  constructor(private readonly api: ApiClient) {}

  /** Checking a code does not use it up. */
  async checkCode(code: string): Promise<QrCheck> {
    return QrCheck.fromJson(await this.api.getJson(`/tokens/qr/${codeSegment(code)}`));
  }

  /** The reward the customer asked for with this code; none when there is no request. */
  async rewardRequest(code: string, institutionId: string): Promise<RewardRequest | undefined> {
    try {
      const body = await this.api.getJson(`/tokens/qr/${codeSegment(code)}/request`, {
        institutionId,
      });
      return RewardRequest.fromResponse(body);
    } catch (error) {
      if (error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 410)) {
        return undefined;
      }
      throw error;
    }
  }

  async awardPoints(request: AwardPointsRequest): Promise<AwardPointsResult> {
    return AwardPointsResult.fromJson(
      await this.api.postJson('/ledger/award-points', request.toJson()),
    );
  }

  async redeem(request: RedeemRequest): Promise<RedeemResult> {
    return RedeemResult.fromJson(await this.api.postJson('/ledger/redeem', request.toJson()));
  }

  async declineRewardRequest(code: string, institutionId: string): Promise<void> {
    await this.api.postJson(`/tokens/qr/${codeSegment(code)}/request/decline`, { institutionId });
  }

  async activity(institutionId: string): Promise<StaffDay> {
    return StaffDay.fromJson(await this.api.getJson('/pos/activity', { institutionId }));
  }
}
