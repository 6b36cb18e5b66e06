/*
 * Checks that a reward is paid for once. The first part looks at how ClaimKeys keeps or replaces a
 * key, without any network. The second signs staff and a customer in to the sandbox, makes a real
 * code and redeems it through redeemReward, comparing the customer's balance before and after.
 * Together they cover a repeat of one claim, which gets the first answer again, and a second claim
 * on a spent code, which is refused.
 */
import { ApiException } from '@/core/network/apiException';
import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { LedgerRepository } from '@/data/repositories/ledgerRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { meProvider } from '@/data/providers/identityProviders';
import { activeShopController, activeShopProvider } from '@/data/providers/profileProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { readFuture, type Ref } from '@/data/providers/state';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { activeShopCoin, ClaimKeys, redeemReward } from './rewardRedeeming';

// Sign-ins of three people and their calls, on a loaded machine.
jest.setTimeout(60_000);

describe('ClaimKeys', () => {
  // The third group must start with 4 and the fourth with 8, 9, a or b, which is what the two
  // masks in randomUuid produce: a byte 0xff at index 8 becomes 0xbf, so that group starts with b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Each row gives the second claim, whether the first was settled before it, and whether the key
  // must stay the same. The first claim is fixed as s, code, p, so the last three rows each change
  // a single part of it.
  it.each([
    ['the same claim tried again after a failure', ['s', 'code', 'p'], false, true],
    ['the same claim once it went through', ['s', 'code', 'p'], true, false],
    ['another code', ['s', 'other', 'p'], false, false],
    ['another reward', ['s', 'code', 'q'], false, false],
    ['another shop', ['t', 'code', 'p'], false, false],
  ] as const)('%s: same key %s', (_case, [shop, code, product], settled, same) => {
    const keys = new ClaimKeys();
    const first = keys.keyFor('s', 'code', 'p');
    expect(first).toMatch(uuid);
    // Settling forgets the open claim, so even an identical one afterwards draws a fresh key.
    if (settled) keys.settled();
    const second = keys.keyFor(shop, code, product);
    expect(second).toMatch(uuid);
    expect(second === first).toBe(same);
  });
});

describe('redeeming against the sandbox', () => {
  const sandbox = sandboxForTests();

  async function staffAt(username: string, shopId?: string): Promise<Ref> {
    const { ref } = await sandbox.signedIn(username);
    // The profile is loaded before a shop is chosen or read, as the active shop is later taken
    // with a plain get that does not wait.
    await readFuture(ref, meProvider);
    if (shopId !== undefined) activeShopController(ref).select(shopId);
    return ref;
  }

  /** Ana asks for the cheapest reward of the shop; her code and what she has. */
  async function anaAsksForReward(shopId: string, symbol: string) {
    const { ref } = await sandbox.signedIn('ana');
    const api = ref.get(apiClientProvider);
    const menu = await new CatalogRepository(api).institutionMenu(shopId);
    // Same rule as claimableRewards for what can be claimed. The filter guarantees a cost, which
    // is what makes the non-null assertions in the sort hold.
    const reward = menu
      .filter((p) => p.isRedeemable && (p.redeemCost ?? 0) >= 1)
      .sort((a, b) => a.redeemCost! - b.redeemCost!)[0];
    const code = (await new TokenRepository(api).generate(reward.id)).code;
    // A function rather than a value, so each call asks the ledger again and can see the effect of
    // a redemption.
    const balance = async () =>
      Number(
        (await new LedgerRepository(api).balances()).find((b) => b.symbol === symbol)!.balance,
      );
    return { code, reward, balance };
  }

  it('a hand-over sent twice with one key spends once and answers the same both times', async () => {
    const rui = await staffAt('rui');
    const found = (await activeShopCoin(rui))!;
    const ana = await anaAsksForReward(found.shop.id, found.coin!.symbol);
    const before = await ana.balance();
    // One claim object is sent twice, so both requests carry the same idempotency key, as a retry
    // after a lost answer would.
    const claim = { code: ana.code, productId: ana.reward.id, idempotencyKey: crypto.randomUUID() };

    const first = await redeemReward(rui, { shop: found.shop, coin: found.coin! }, claim);
    const second = await redeemReward(rui, { shop: found.shop, coin: found.coin! }, claim);

    expect(second.remainingBalance).toBe(first.remainingBalance);
    // With a balance of 400 and a cost of 50, both answers must say 350. A second spend would
    // leave 300 and fail here or on the ledger check below.
    expect(Number(first.remainingBalance)).toBe(before - ana.reward.redeemCost!);
    expect(await ana.balance()).toBe(before - ana.reward.redeemCost!);
  });

  it('a reward redeemed at one till is refused at another', async () => {
    const marta = await staffAt('marta');
    const shop = marta.get(activeShopProvider)!;
    // Rui is moved to Marta's shop so both tills redeem for the same shop, and the refusal cannot
    // come from a difference in shops.
    const rui = await staffAt('rui', shop.id);
    const ruiTill = (await activeShopCoin(rui))!;
    const ana = await anaAsksForReward(shop.id, ruiTill.coin!.symbol);
    const before = await ana.balance();

    await redeemReward(
      rui,
      { shop: ruiTill.shop, coin: ruiTill.coin! },
      {
        code: ana.code,
        productId: ana.reward.id,
        idempotencyKey: new ClaimKeys().keyFor(shop.id, ana.code, ana.reward.id),
      },
    );
    const martaTill = (await activeShopCoin(marta))!;
    // A separate ClaimKeys gives this till its own key, so the request counts as a new claim and
    // not as a repeat of Rui's. It is left unawaited so the assertions can take the rejection.
    const refused = redeemReward(
      marta,
      { shop: martaTill.shop, coin: martaTill.coin! },
      {
        code: ana.code,
        productId: ana.reward.id,
        idempotencyKey: new ClaimKeys().keyFor(shop.id, ana.code, ana.reward.id),
      },
    );

    await expect(refused).rejects.toBeInstanceOf(ApiException);
    // The same promise is checked twice. It keeps its rejection, so no second request is sent.
    await expect(refused).rejects.toMatchObject({
      statusCode: 409,
      serverMessage: 'That code has already been used.',
    });
    // The refused attempt took nothing: one cost is gone, not two.
    expect(await ana.balance()).toBe(before - ana.reward.redeemCost!);
  });
});
