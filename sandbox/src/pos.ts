/*
 * Serves the shop till: awarding points for a sale, handing over a reward, and listing a staff
 * member's activity for the day. Both writing routes validate the body, check the staff member's
 * shop, then do their database work in one transaction around a customer's QR code. A throw inside
 * it rolls back the ledger entries, the claim on the code and the activity record together. Events
 * reach the customer only after the transaction has returned, so a rolled back operation announces
 * nothing.
 */
import type { Hono } from 'hono';

import { requireStaffOf, requireUser } from './auth';
import { isReward, productById, productName, shopSells, type ProductRow } from './catalog';
import type { AwardBonus, SandboxContext, SandboxEnv } from './context';
import { conflict, forbidden, localeOf, unprocessable, TEXTS, type Violation } from './errors';
import { customerLabel, profileOfType, userById, userLocale } from './identity/users';
import { balanceOf, postEntry, REFERENCE } from './ledger';
import { coinOfBrand, institutionById, type CoinRow, type InstitutionRow } from './organization';
import { QR_TEXTS, usableCode } from './qr';
import { recordPosEvent } from './shopDay';
import { isoAt, sha256, startOfDay } from './util';
import { Fields, isId, Query, readObject, type JsonObject } from './validation';

const MAX_ITEMS = 200;
const MAX_QUANTITY = 999;

const NOT_SOLD = [
  "This product isn't sold at this shop.",
  'Este produto não é vendido nesta loja.',
] as const;
const NOT_OFFERED = [
  'Not offered as a reward at this shop.',
  'Não é recompensa nesta loja.',
] as const;
const NO_COIN = [
  'This brand has no loyalty coin set up, so nothing can be spent.',
  'Esta marca não tem uma moeda de fidelização configurada, por isso não é possível gastar nada.',
] as const;

interface ShopContext {
  shop: InstitutionRow;
  coin: CoinRow;
}

/**
 * The id must belong to an existing shop, since the lookup result is not checked; both callers run
 * requireStaffOf on it first. A brand without a coin stops the request, because there is nothing
 * to post points in.
 */
function shopWithCoin(ctx: SandboxContext, institutionId: string): ShopContext {
  const shop = institutionById(ctx.db, institutionId)!;
  const coin = coinOfBrand(ctx.db, shop.brand_id);
  if (!coin) throw unprocessable('no_coin', NO_COIN);
  return { shop, coin };
}

/** The customer behind a code must still be able to collect and spend. */
function customerOf(ctx: SandboxContext, userId: string, staffUserId: string) {
  const customer = userById(ctx.db, userId);
  // A missing user, an inactive one and one without a customer profile all get the same error.
  if (!customer || !customer.active || !profileOfType(ctx.db, userId, 'CustomerProfile')) {
    throw unprocessable('customer_unavailable', [
      "That customer's account can't be used.",
      'A conta desse cliente não pode ser usada.',
    ]);
  }
  // Compares the owner of the code with the person at the till, so staff can neither earn nor
  // spend on their own code.
  if (customer.id === staffUserId) {
    throw forbidden('own_code', [
      'Staff cannot serve their own customer code.',
      'Um funcionário não pode usar o seu próprio código de cliente.',
    ]);
  }
  return customer;
}

/**
 * Collects problems in f instead of throwing them itself, so the caller must run f.check() before
 * using the result. Lines for the same product are merged in first-seen order: quantities 2 and 3
 * become one line of 5.
 */
function readItems(f: Fields): { productId: string; quantity: number }[] {
  const raw = f.array('items', MAX_ITEMS, true);
  if (raw === undefined) return [];
  if (raw.length === 0) f.add('items', TEXTS.blank, 'empty');
  const merged = new Map<string, number>();
  raw.forEach((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      f.add(`items[${i}]`, TEXTS.mustBeObject, 'invalid_type');
      return;
    }
    const itemFields = new Fields(item as JsonObject, `items[${i}]`);
    const productId = itemFields.string('productId', { required: true, max: 64 });
    const quantity = itemFields.integer('quantity', 1, MAX_QUANTITY, true);
    // Errors from the item go into the parent, so a single check reports the faulty lines
    // together.
    f.merge(itemFields);
    if (productId !== undefined && quantity !== undefined) {
      merged.set(
        productId,
        Math.min(MAX_QUANTITY * MAX_ITEMS, (merged.get(productId) ?? 0) + quantity),
      );
    }
  });
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}

export function posRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const { db } = ctx;

  app.post('/api/v1/ledger/award-points', async (c) => {
    const staff = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    const qrCode = f.string('qrCode', { required: true, max: 64 });
    const institutionId = f.string('institutionId', { required: true, max: 64 });
    const items = readItems(f);
    f.check();
    // Runs after f.check() and before any shop or product lookup, so the staff check comes ahead
    // of answers about what the shop sells.
    requireStaffOf(c, ctx, staff, institutionId);
    const { shop, coin } = shopWithCoin(ctx, institutionId!);

    const lines: { product: ProductRow; quantity: number }[] = [];
    const notSold: Violation[] = [];
    items.forEach(({ productId, quantity }, i) => {
      const product = isId(productId) ? productById(db, productId) : undefined;
      // An unknown product, another brand's product and one this shop does not sell are treated
      // alike. Failures are gathered so that the reply covers them in one go, and one bad line
      // rejects the whole sale.
      if (!product || product.brand_id !== shop.brand_id || !shopSells(db, shop.id, product.id)) {
        notSold.push({
          propertyPath: `items[${i}].productId`,
          title: NOT_SOLD,
          code: 'not_sold_here',
        });
      } else {
        lines.push({ product, quantity });
      }
    });
    if (notSold.length > 0) throw unprocessable('not_sold_here', NOT_SOLD, notSold);

    // Two units worth 50 points and one worth 30 give 130.
    const basePoints = lines.reduce((sum, l) => sum + l.product.points_value * l.quantity, 0);
    // One timestamp is shared by the ledger entries, the activity record and the event, so they
    // agree exactly.
    const now = ctx.clock.now();
    const result = db.transaction(() => {
      const code = usableCode(ctx, qrCode!);
      // Awards and redemptions claim separate columns on the code, so this test looks at earlier
      // awards and not at a redemption.
      if (code.award_entry_id) throw conflict('qr_already_used', QR_TEXTS.used);
      const customer = customerOf(ctx, code.user_id, staff.id);
      // The ledger reference is a shortened hash of the code, not the code itself. The entry is
      // posted before the claim because the claim stores the entry's id.
      const entry = postEntry(ctx, {
        userId: customer.id,
        assetId: coin.id,
        amount: basePoints,
        referenceType: REFERENCE.purchase,
        referenceId: sha256(code.code).slice(0, 32),
        institutionId: shop.id,
        employeeUserId: staff.id,
        at: now,
      });
      const facts = {
        customerUserId: customer.id,
        institutionId: shop.id,
        brandId: shop.brand_id,
        assetId: coin.id,
        basePoints,
        at: now,
      };
      // Each hook may return several bonuses or none. They are decided from the same facts object
      // that the later hooks receive in extended form.
      const bonuses: AwardBonus[] = ctx.hooks.awardBonus.flatMap((hook) => hook(facts));
      for (const bonus of bonuses) {
        // Every bonus gets its own ledger entry that refers to the purchase entry, so base points
        // and extras stay distinguishable.
        postEntry(ctx, {
          userId: customer.id,
          assetId: coin.id,
          amount: bonus.amount,
          referenceType: bonus.referenceType,
          referenceId: entry.id,
          institutionId: shop.id,
          employeeUserId: staff.id,
          at: now,
        });
      }
      // The guard on the update, not the read above, is what stops a second award on one code.
      const claimed = db
        .prepare('UPDATE qr_codes SET award_entry_id = ? WHERE code = ? AND award_entry_id IS NULL')
        .run(entry.id, code.code).changes;
      // Throwing here also undoes the purchase and bonus entries posted above.
      if (claimed !== 1) throw conflict('qr_already_used', QR_TEXTS.used);
      const bonusPoints = bonuses.reduce((s, b) => s + b.amount, 0);
      // A part of bonusPoints, not an addition to it. With base 130 and bonuses of 20 (pass) and
      // 10, the total is 160 and passBonus is 20.
      const passBonus = bonuses
        .filter((b) => b.countsAsPassBonus)
        .reduce((s, b) => s + b.amount, 0);
      recordPosEvent(ctx, {
        institutionId: shop.id,
        employeeUserId: staff.id,
        customerUserId: customer.id,
        kind: 'sale',
        points: basePoints + bonusPoints,
        ledgerEntryId: entry.id,
        at: now,
      });
      // Counts units, not lines: quantities 2 and 1 store 3.
      const items = lines.reduce((sum, l) => sum + l.quantity, 0);
      db.prepare(
        'INSERT INTO purchase_items (ledger_entry_id, user_id, items) VALUES (?, ?, ?)',
      ).run(entry.id, customer.id, items);
      const done = { ...facts, entryId: entry.id, items, bonusPoints };
      // These hooks run inside the transaction, so a failing hook cancels the award. The events
      // they return are only carried out and published later.
      const followUps = ctx.hooks.afterAward.flatMap((hook) => hook(done));
      return { customer, entry, total: basePoints + bonusPoints, passBonus, followUps };
    })();

    // Read after the transaction, so it includes the base points and the bonuses.
    const balance = balanceOf(db, result.customer.id, coin.id);
    ctx.hub.publishToUser(result.customer.id, {
      type: 'points_awarded',
      points: result.total,
      balance: String(balance),
      institutionName: shop.name,
      passBonus: result.passBonus,
      ledgerEntryId: result.entry.id,
      at: isoAt(now),
    });
    // Sent after points_awarded, so the customer's client is told of the award first.
    for (const event of result.followUps) ctx.hub.publishToUser(result.customer.id, event);
    const locale = localeOf(c);
    return c.json({
      data: {
        items: lines.map((l) => ({
          productId: l.product.id,
          productName: productName(l.product, locale),
          quantity: l.quantity,
          pointsPerUnit: l.product.points_value,
          totalPoints: l.product.points_value * l.quantity,
        })),
        employee: { id: staff.id, email: staff.email },
        ledgerEntryId: result.entry.id,
        totalPointsAwarded: result.total,
        passBonus: result.passBonus,
        coinSymbol: coin.symbol,
        customerUserId: result.customer.id,
        balance: String(balance),
      },
    });
  });

  app.post('/api/v1/ledger/redeem', async (c) => {
    const staff = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    const qrCode = f.string('qrCode', { required: true, max: 64 });
    const institutionId = f.string('institutionId', { required: true, max: 64 });
    const assetId = f.string('assetId', { required: true, max: 64 });
    const productId = f.string('productId', { required: true, max: 64 });
    // The body field wins; the header is used only when the field is undefined or null.
    const idempotencyKey =
      f.string('idempotencyKey', { max: 200 }) ?? c.req.header('Idempotency-Key') ?? undefined;
    // The length is tested again because a key from the header never passes through the field
    // reader.
    if (!idempotencyKey || idempotencyKey.trim() === '' || idempotencyKey.length > 200) {
      f.add('idempotencyKey', TEXTS.required, 'required');
    }
    f.check();
    requireStaffOf(c, ctx, staff, institutionId);
    // Identifies what the request asks for. Hashing a JSON array keeps field boundaries, so values
    // cannot run together and match another request.
    const requestHash = sha256(JSON.stringify([qrCode, institutionId, assetId, productId]));

    const outcome = db.transaction(() => {
      // This lookup must come before the checks on the code. A retry of a successful request would
      // otherwise find the code already redeemed and fail. Keys are scoped to the staff member, so
      // two employees may use the same one.
      const previous = db
        .prepare(
          'SELECT request_hash, response FROM idempotency_keys WHERE employee_user_id = ? AND key = ?',
        )
        .get(staff.id, idempotencyKey) as { request_hash: string; response: string } | undefined;
      if (previous) {
        if (previous.request_hash !== requestHash) {
          throw conflict('idempotency_key_reused', [
            'That idempotency key was already used for another hand-over.',
            'Essa chave de idempotência já foi usada noutra entrega.',
          ]);
        }
        // Returns the stored answer without posting again. The remaining balance in it is the one
        // from the first hand-over.
        return {
          replay: true as const,
          response: JSON.parse(previous.response) as Record<string, unknown>,
        };
      }

      const { shop, coin } = shopWithCoin(ctx, institutionId!);
      // The client names the coin it means to spend, and a mismatch is refused before the code is
      // looked up.
      if (assetId !== coin.id) {
        throw unprocessable(
          'wrong_asset',
          [
            "That isn't this brand's loyalty coin.",
            'Essa não é a moeda de fidelização desta marca.',
          ],
          [{ propertyPath: 'assetId', title: TEXTS.outOfRange, code: 'wrong_asset' }],
        );
      }
      const code = usableCode(ctx, qrCode!);
      if (code.request_state === 'declined') throw conflict('request_declined', QR_TEXTS.declined);
      if (code.redeem_entry_id) throw conflict('qr_already_used', QR_TEXTS.used);
      const customer = customerOf(ctx, code.user_id, staff.id);
      const product = isId(productId) ? productById(db, productId) : undefined;
      // The reward test comes on top of the sale conditions: same brand, offered as a reward, and
      // sold at this shop.
      if (
        !product ||
        product.brand_id !== shop.brand_id ||
        !isReward(product) ||
        !shopSells(db, shop.id, product.id)
      ) {
        throw unprocessable('not_offered', NOT_OFFERED, [
          { propertyPath: 'productId', title: NOT_OFFERED, code: 'not_offered' },
        ]);
      }
      // Reading the balance in the same transaction as the posting keeps the two consistent. A
      // balance equal to the cost is enough: 100 points for a reward of 100 leaves 0.
      const balance = balanceOf(db, customer.id, coin.id);
      if (balance < product.redeem_cost) {
        throw unprocessable('insufficient_balance', [
          `Not enough ${coin.name.toLowerCase()} — they have ${balance}.`,
          `${coin.name} insuficientes — tem ${balance}.`,
        ]);
      }
      const now = ctx.clock.now();
      // The negative amount takes the points away, whereas the activity record below stores the
      // cost as a positive number.
      const entry = postEntry(ctx, {
        userId: customer.id,
        assetId: coin.id,
        amount: -product.redeem_cost,
        referenceType: REFERENCE.redemption,
        referenceId: product.id,
        institutionId: shop.id,
        employeeUserId: staff.id,
        at: now,
      });
      // Claims the code only if it is still unredeemed and not declined. IS NOT also accepts a
      // null request_state, where a plain inequality would yield null and match no row. A null
      // state stays null; any other becomes redeemed.
      const claimed = db
        .prepare(
          `UPDATE qr_codes SET redeem_entry_id = ?,
             request_state = CASE WHEN request_state IS NULL THEN NULL ELSE 'redeemed' END
           WHERE code = ? AND redeem_entry_id IS NULL AND request_state IS NOT 'declined'`,
        )
        .run(entry.id, code.code).changes;
      if (claimed !== 1) throw conflict('qr_already_used', QR_TEXTS.used);
      recordPosEvent(ctx, {
        institutionId: shop.id,
        employeeUserId: staff.id,
        customerUserId: customer.id,
        kind: 'reward',
        points: product.redeem_cost,
        productId: product.id,
        ledgerEntryId: entry.id,
        at: now,
      });
      const remaining = balance - product.redeem_cost;
      const response = {
        ledgerEntryId: entry.id,
        remainingBalance: String(remaining),
        productId: product.id,
        productName: productName(product, localeOf(c)),
        redeemCost: product.redeem_cost,
      };
      // Written in the same transaction as the redemption, so a failed attempt leaves no stored
      // answer and the key can be tried again.
      db.prepare(
        'INSERT INTO idempotency_keys (employee_user_id, key, request_hash, response, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(staff.id, idempotencyKey, requestHash, JSON.stringify(response), now);
      // The event names the reward in the customer's language, while the response uses the locale
      // of the staff request.
      return {
        replay: false as const,
        response,
        event: {
          userId: customer.id,
          type: 'reward_redeemed',
          points: product.redeem_cost,
          balance: String(remaining),
          institutionName: shop.name,
          rewardName: productName(product, userLocale(db, customer.id)),
          ledgerEntryId: entry.id,
          at: isoAt(now),
        },
      };
    })();

    // A replay is flagged by a header and publishes nothing, so the customer is not notified
    // twice.
    if (outcome.replay) {
      c.header('Idempotent-Replayed', 'true');
    } else {
      // userId only addresses the event and is removed from what is sent.
      const { userId, ...event } = outcome.event;
      ctx.hub.publishToUser(userId, event);
    }
    return c.json({ data: outcome.response });
  });

  app.get('/api/v1/pos/activity', async (c) => {
    const staff = await requireUser(c, ctx);
    const q = new Query(c);
    const institutionId = q.string('institutionId', 64, true);
    q.check();
    requireStaffOf(c, ctx, staff, institutionId);
    const shop = institutionById(db, institutionId!)!;
    // The day begins at midnight in the shop's time zone, not the server's.
    const since = startOfDay(ctx.clock.now(), shop.time_zone);
    // Limited to this employee at this shop. The seq column breaks ties between events with the
    // same timestamp, newest first.
    const rows = db
      .prepare(
        `SELECT e.id, e.kind, e.points, e.created_at, u.first_name, u.last_name, u.username
           FROM pos_events e JOIN users u ON u.id = e.customer_user_id
          WHERE e.institution_id = ? AND e.employee_user_id = ? AND e.created_at >= ?
            AND e.kind IN ('sale', 'reward')
          ORDER BY e.created_at DESC, e.seq DESC`,
      )
      .all(shop.id, staff.id, since) as {
      id: string;
      kind: 'sale' | 'reward';
      points: number;
      created_at: number;
      first_name: string;
      last_name: string;
      username: string;
    }[];
    // Totals cover the whole day, while the recent list below stops at 50: after 60 sales the
    // count is 60 but 50 rows are returned.
    const sum = (kind: string) => {
      const of = rows.filter((r) => r.kind === kind);
      return { count: of.length, points: of.reduce((s, r) => s + r.points, 0) };
    };
    return c.json({
      data: {
        date: isoAt(since),
        sales: sum('sale'),
        rewards: sum('reward'),
        recent: rows.slice(0, 50).map((r) => ({
          id: r.id,
          kind: r.kind,
          points: r.points,
          at: isoAt(r.created_at),
          customer: customerLabel(r),
        })),
      },
    });
  });
}
