/*
 * Issues short-lived codes that a customer shows at the counter, and lets staff check a code, read
 * the reward request it carries and decline that request. Generating a code stores one row in
 * qr_codes; the later steps look that row up again by its code. One code has two separate slots,
 * an award and a redeem, so using one leaves the other open. Expiry is measured on ctx.wallClock,
 * while the ledger entry and the live event of a decline are stamped from ctx.clock.
 */
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';

import { requireCustomer, requireEmployee, requireStaffOf, requireUser } from './auth';
import { isReward, productById, productName, shopSells } from './catalog';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { ApiError, conflict, localeOf, notFound, TEXTS, unprocessable, type Text } from './errors';
import { balanceOf, postEntry, REFERENCE } from './ledger';
import { userLocale } from './identity/users';
import { coinOfBrand, institutionById } from './organization';
import { recordPosEvent } from './shopDay';
import { isoAt } from './util';
import { Fields, isId, readObject } from './validation';

/**
 * A row of qr_codes. The two entry ids fill independently, and request_state moves only when a
 * product was requested.
 */
export interface QrRow {
  code: string;
  user_id: string;
  created_at: number;
  /**
   * Epoch milliseconds, exclusive: at exactly this instant the code already counts as expired.
   */
  expires_at: number;
  requested_product_id: string | null;
  /**
   * Null exactly when the code was generated without a product; otherwise it starts as 'pending',
   * and a decline is accepted only from there.
   */
  request_state: 'pending' | 'redeemed' | 'declined' | null;
  award_entry_id: string | null;
  /**
   * Stays null after a decline, so a closed redeem slot can't be recognised by this field alone.
   */
  redeem_entry_id: string | null;
}

// No 0/O, 1/I/L or U: codes are read aloud and typed by hand at the counter.
const ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';
// Well-formed text that matches no code is simply unknown; anything else is not a code at all.
export const CODE_PATTERN = /^[A-Za-z0-9-]{4,40}$/;

/**
 * Builds three groups of four characters, such as ABCD-EFGH-2345. With 30 characters to draw from
 * there are 30^12 possible codes, about 5.3 × 10^17.
 */
function newCode(): string {
  const groups: string[] = [];
  for (let g = 0; g < 3; g++) {
    let group = '';
    // randomInt excludes its upper bound, so the index runs from 0 to 29, and its cryptographic
    // source keeps codes from being predicted from earlier ones.
    for (let i = 0; i < 4; i++) group += ALPHABET[randomInt(ALPHABET.length)];
    groups.push(group);
  }
  // With the two hyphens the result has 14 characters, which CODE_PATTERN must go on accepting.
  return groups.join('-');
}

/**
 * Each pair is English first, then Portuguese. `satisfies` checks the pairs while keeping the
 * exact keys known to the compiler.
 */
export const QR_TEXTS = {
  notFound: ["That code isn't recognised.", 'Esse código não é reconhecido.'],
  expired: ['That code has expired — ask for a fresh one.', 'Esse código expirou — peça um novo.'],
  used: ['That code has already been used.', 'Esse código já foi usado.'],
  noRequest: [
    "This code doesn't carry a reward request.",
    'Este código não traz nenhum pedido de recompensa.',
  ],
  requestClosed: [
    'That reward request is already settled.',
    'Esse pedido de recompensa já foi resolvido.',
  ],
  declined: ['That reward request was declined.', 'Esse pedido de recompensa foi recusado.'],
} satisfies Record<string, Text>;

/**
 * Returns the row whatever its state, so callers must check expiry, slots and request_state
 * themselves.
 */
export function qrByCode(db: Db, code: string): QrRow | undefined {
  return db.prepare('SELECT * FROM qr_codes WHERE code = ?').get(code) as QrRow | undefined;
}

/** A code named in a path: anything that cannot be a code is simply not found. */
export function pathCode(c: Context): string {
  // A missing parameter becomes empty text, which fails the four-character minimum and ends in the
  // same 404.
  const code = c.req.param('code') ?? '';
  if (!CODE_PATTERN.test(code)) throw notFound('qr_not_found', QR_TEXTS.notFound);
  return code;
}

/** The live code behind a text, for an award or a redeem; refusals name why. */
export function usableCode(ctx: SandboxContext, code: string): QrRow {
  // Malformed text skips the query and gets the same refusal as an unknown code. Only existence
  // and expiry are checked in this function; whether the wanted slot is still open is left to the
  // caller.
  const row = CODE_PATTERN.test(code) ? qrByCode(ctx.db, code) : undefined;
  if (!row) throw notFound('qr_not_found', QR_TEXTS.notFound);
  if (row.expires_at <= ctx.wallClock.now()) {
    throw unprocessable('qr_expired', QR_TEXTS.expired);
  }
  return row;
}

/**
 * Gives undefined both when nothing was requested and when the product can no longer be found, so
 * qrJson leaves the key out in either case.
 */
function requestedRewardJson(db: Db, productId: string | null, locale: 'en' | 'pt') {
  if (!productId) return undefined;
  const product = productById(db, productId);
  if (!product) return undefined;
  return {
    productId: product.id,
    name: productName(product, locale),
    redeemCost: product.redeem_cost ?? 0,
  };
}

/**
 * ttlSeconds is the whole lifetime, not the time left: a row created at 0 and expiring at 300000
 * reports 300 however late it is read.
 */
export function qrJson(ctx: SandboxContext, row: QrRow, locale: 'en' | 'pt') {
  const requestedReward = requestedRewardJson(ctx.db, row.requested_product_id, locale);
  return {
    code: row.code,
    expiresAt: isoAt(row.expires_at),
    ttlSeconds: Math.round((row.expires_at - row.created_at) / 1000),
    ...(requestedReward ? { requestedReward } : {}),
  };
}

/** The newest code of a user that can still be used. */
export function latestLiveCode(ctx: SandboxContext, userId: string): QrRow | undefined {
  // A code drops out once both entry ids are set; with just one set it is still offered. rowid
  // settles the order of codes created in the same millisecond.
  return ctx.db
    .prepare(
      `SELECT * FROM qr_codes WHERE user_id = ? AND expires_at > ?
         AND (award_entry_id IS NULL OR redeem_entry_id IS NULL)
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, ctx.wallClock.now()) as QrRow | undefined;
}

export function qrRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const { db } = ctx;

  app.post('/api/v1/tokens/qr/generate', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const body = await readObject(c, true);
    const f = new Fields(body);
    f.onlyKeys(['rewardProductId']);
    const rewardProductId = f.string('rewardProductId', { max: 64 });
    f.check();
    if (rewardProductId !== undefined) {
      // The id's form is tested before the lookup, so a malformed id and an unknown one both end
      // as product_not_found.
      const product = isId(rewardProductId) ? productById(db, rewardProductId) : undefined;
      if (!product) {
        throw notFound('product_not_found', [
          "We couldn't find that product.",
          'Não encontrámos esse produto.',
        ]);
      }
      if (!isReward(product)) {
        throw unprocessable('not_redeemable', [
          "That product can't be claimed with points.",
          'Esse produto não pode ser obtido com pontos.',
        ]);
      }
    }
    // Read once, so that creation, expiry and the clean-up limit all count from the same instant.
    const now = ctx.wallClock.now();
    let code = newCode();
    // Draws again until the code is free. Nothing is awaited between this lookup and the insert,
    // so no other request in this process can take the code in between.
    while (qrByCode(db, code)) code = newCode();
    db.transaction(() => {
      // Old codes are of no use to anyone after a day.
      db.prepare('DELETE FROM qr_codes WHERE expires_at < ?').run(now - 86_400_000);
      // requested_product_id and request_state are written as a pair, both set or both null. qrTtl
      // is in seconds: 300 puts the expiry 300000 ms after now.
      db.prepare(
        `INSERT INTO qr_codes (code, user_id, created_at, expires_at, requested_product_id, request_state)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        code,
        user.id,
        now,
        now + ctx.settings.qrTtl * 1000,
        rewardProductId ?? null,
        rewardProductId ? 'pending' : null,
      );
    })();
    return c.json({ data: qrJson(ctx, qrByCode(db, code)!, localeOf(c)) });
  });

  app.get('/api/v1/tokens/qr/:code', async (c) => {
    const user = await requireUser(c, ctx);
    requireEmployee(c, ctx, user);
    const code = pathCode(c);
    const row = qrByCode(db, code);
    // A well-formed but unknown code is a normal answer here, with valid false; malformed text has
    // already left as a 404 through pathCode.
    if (!row) return c.json({ data: { valid: false, reason: 'NOT_FOUND' } });
    const expiresAt = isoAt(row.expires_at);
    // Tested before the slots, so a code that is both used and expired reports EXPIRED.
    if (row.expires_at <= ctx.wallClock.now()) {
      return c.json({ data: { valid: false, reason: 'EXPIRED', expiresAt } });
    }
    // A decline closes the redeem slot without any redeem entry. An awarded code with a declined
    // request is therefore USED, while an awarded code with a pending request is still valid.
    const redeemSlotClosed = row.redeem_entry_id !== null || row.request_state === 'declined';
    if (row.award_entry_id !== null && redeemSlotClosed) {
      return c.json({ data: { valid: false, reason: 'USED', expiresAt } });
    }
    return c.json({
      data: { valid: true, expiresAt, hasRequest: row.request_state === 'pending' },
    });
  });

  app.get('/api/v1/tokens/qr/:code/request', async (c) => {
    const user = await requireUser(c, ctx);
    const institutionId = c.req.query('institutionId');
    requireStaffOf(c, ctx, user, institutionId);
    const row = qrByCode(db, pathCode(c));
    if (!row) throw notFound('qr_not_found', QR_TEXTS.notFound);
    if (!row.requested_product_id) throw notFound('no_request', QR_TEXTS.noRequest);
    // Answers 410, unlike usableCode, because the request did exist and is now gone.
    if (row.expires_at <= ctx.wallClock.now())
      throw new ApiError(410, 'qr_expired', QR_TEXTS.expired);
    if (row.request_state !== 'pending')
      throw new ApiError(410, 'request_closed', QR_TEXTS.requestClosed);
    const product = productById(db, row.requested_product_id);
    // A product that disappeared after the code was generated is treated as a settled request.
    if (!product) throw new ApiError(410, 'request_closed', QR_TEXTS.requestClosed);
    const shop = institutionById(db, institutionId!)!;
    const coin = coinOfBrand(db, shop.brand_id);
    const balance = coin ? balanceOf(db, row.user_id, coin.id) : 0;
    // The request names a product, not a shop, so this shop must be of the same brand and actually
    // sell it.
    const available =
      product.brand_id === shop.brand_id && isReward(product) && shopSells(db, shop.id, product.id);
    // The fallback to 0 would make a product without a cost look affordable to everyone, hence the
    // isReward test beside the balance comparison below.
    const cost = product.redeem_cost ?? 0;
    return c.json({
      data: {
        request: {
          productId: product.id,
          name: productName(product, localeOf(c)),
          redeemCost: cost,
          available,
          affordable: isReward(product) && balance >= cost,
          balance: String(balance),
        },
        expiresAt: isoAt(row.expires_at),
      },
    });
  });

  app.post('/api/v1/tokens/qr/:code/request/decline', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c, true);
    const f = new Fields(body);
    // The body wins over the query string when both name a shop.
    const institutionId = f.string('institutionId', { max: 64 }) ?? c.req.query('institutionId');
    if (!institutionId) f.add('institutionId', TEXTS.required, 'required');
    f.check();
    requireStaffOf(c, ctx, user, institutionId);
    const code = pathCode(c);
    const shop = institutionById(db, institutionId!)!;
    // The state change, the ledger entry and the counter event commit together; a throw inside
    // undoes them all.
    const { row, product } = db.transaction(() => {
      const row = qrByCode(db, code);
      if (!row) throw notFound('qr_not_found', QR_TEXTS.notFound);
      if (!row.requested_product_id) throw notFound('no_request', QR_TEXTS.noRequest);
      if (row.request_state !== 'pending') throw conflict('request_closed', QR_TEXTS.requestClosed);
      // The condition on 'pending' is repeated in the UPDATE itself, so only one decline can
      // change the row; a count other than 1 means it was settled already.
      const changed = db
        .prepare(
          "UPDATE qr_codes SET request_state = 'declined' WHERE code = ? AND request_state = 'pending'",
        )
        .run(code).changes;
      if (changed !== 1) throw conflict('request_closed', QR_TEXTS.requestClosed);
      const product = productById(db, row.requested_product_id);
      // Without a coin for the brand no ledger entry is written, and the decline is recorded with
      // a null ledgerEntryId.
      const coin = coinOfBrand(db, shop.brand_id);
      // A zero entry keeps the decline in the customer's history without moving points.
      const entry = coin
        ? postEntry(ctx, {
            userId: row.user_id,
            assetId: coin.id,
            amount: 0,
            referenceType: REFERENCE.declined,
            referenceId: row.requested_product_id,
            institutionId: shop.id,
            employeeUserId: user.id,
            at: ctx.clock.now(),
          })
        : undefined;
      recordPosEvent(ctx, {
        institutionId: shop.id,
        employeeUserId: user.id,
        customerUserId: row.user_id,
        kind: 'decline',
        points: 0,
        productId: row.requested_product_id,
        ledgerEntryId: entry?.id ?? null,
      });
      return { row, product };
    })();
    // Sent after the transaction, so a customer never hears of a decline that was rolled back. The
    // reward name uses the customer's own locale, not that of the staff request.
    ctx.hub.publishToUser(row.user_id, {
      type: 'reward_declined',
      points: 0,
      institutionName: shop.name,
      ...(product ? { rewardName: productName(product, userLocale(db, row.user_id)) } : {}),
      at: isoAt(ctx.clock.now()),
    });
    return c.json({ data: { declined: true } });
  });
}
