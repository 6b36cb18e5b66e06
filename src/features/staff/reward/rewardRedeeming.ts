import type { BrandCoin } from '@/data/models/organization';
import type { ProfileInstitution } from '@/data/models/identity';
import { RedeemRequest, type RedeemResult } from '@/data/models/pos';
import { brandProvider } from '@/data/providers/organizationProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { staffDayProvider } from '@/data/providers/staffProviders';
import { invalidate, readFuture, type Ref } from '@/data/providers/state';

import { randomUuid } from './randomUuid';

export interface ShopCoin {
  shop: ProfileInstitution;
  /** None when the shop's brand has no loyalty coin: then nothing can be spent. */
  coin: BrandCoin | null;
}

/**
 * The active shop and its brand's coin. The brand is waited for when it has not arrived yet, so
 * a tap made while it loads is not taken for a brand without a coin.
 */
export async function activeShopCoin(ref: Ref): Promise<ShopCoin | undefined> {
  const shop = ref.get(activeShopProvider);
  if (shop === undefined) return undefined;
  const brand = await readFuture(ref, brandProvider(shop.brandId));
  return { shop, coin: brand.coin ?? null };
}

/** Spends the customer's coin on a reward; the day's activity then shows it. */
export async function redeemReward(
  ref: Ref,
  { shop, coin }: { shop: ProfileInstitution; coin: BrandCoin },
  claim: { code: string; productId: string; idempotencyKey: string },
): Promise<RedeemResult> {
  const result = await ref
    .get(posRepositoryProvider)
    .redeem(new RedeemRequest(claim.code, shop.id, claim.productId, coin.id, claim.idempotencyKey));
  invalidate(ref, staffDayProvider);
  return result;
}

/**
 * The idempotency keys of the claims made on the Reward tab. A claim keeps its key until it
 * succeeds: trying the same reward on the same code again after a failure (a lost answer above
 * all) is the same claim, and the platform then answers with what it already did instead of
 * spending twice. Any other claim gets a key of its own.
 */
export class ClaimKeys {
  private open: { claim: string; key: string } | undefined;

  keyFor(shopId: string, code: string, productId: string): string {
    const claim = JSON.stringify([shopId, code, productId]);
    if (this.open?.claim !== claim) this.open = { claim, key: randomUuid() };
    return this.open.key;
  }

  /** The claim went through: the next one is new. */
  settled(): void {
    this.open = undefined;
  }
}
