import { unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';

/** Issues the short-lived right to read the signed-in customer's live events. */
export class RealtimeRepository {
  constructor(private readonly api: ApiClient) {}

  async subscription(): Promise<RealtimeSubscription> {
    return RealtimeSubscription.fromJson(
      unwrapData(await this.api.getJson('/realtime/subscription')),
    );
  }
}
