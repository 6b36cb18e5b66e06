import type { ApiClient } from '@/core/network/apiClient';
import { Paginated } from '@/core/network/paginated';
import { Balance, LedgerEntry } from '@/data/models/ledger';

/** The customer's ledger: balances and point history. The app only reads it. */
export class LedgerRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first page only, which holds every asset a customer has. */
  async balances(): Promise<readonly Balance[]> {
    const body = await this.api.getJson('/ledger/balances', { limit: 100 });
    return Paginated.fromJson(body, (json) => Balance.fromJson(json)).items;
  }

  /** One page of the history, newest first as the server sends it; pages count from 1. */
  async history(page: number): Promise<Paginated<LedgerEntry>> {
    const body = await this.api.getJson('/ledger/history', { page, limit: 20 });
    return Paginated.fromJson(body, (json) => LedgerEntry.fromJson(json));
  }
}
