/*
 * Keeps the points ledger: postEntry appends entries and moves balances, and two routes let
 * signed-in customers read their own. An account row holds the current balance of one user in one
 * asset, and ledger_entries holds the history behind it. postEntry writes both, so they agree only
 * while balance changes go through it inside a transaction. The read routes create no accounts and
 * show a missing one as zero.
 */
import type { Hono } from 'hono';

import { requireUser } from './auth';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { stmt } from './db/statements';
import { forbidden, unprocessable } from './errors';
import { profileOfType } from './identity/users';
import { Query } from './validation';
import { isoAt, newId, sha256 } from './util';

/**
 * seq is not supplied on insert; the database assigns it, and it gives the order in which an
 * account's hashes chain.
 */
export interface LedgerEntryRow {
  seq: number;
  id: string;
  account_id: string;
  user_id: string;
  asset_id: string;
  amount: number;
  balance_after: number;
  reference_type: string;
  reference_id: string | null;
  institution_id: string | null;
  employee_user_id: string | null;
  created_at: number;
  hash: string;
}

/**
 * The optional references are stored as null when left out. An id may be given when the caller
 * needs to know it beforehand; otherwise postEntry makes one.
 */
export interface EntryInput {
  userId: string;
  assetId: string;
  /** Signed: positive credits, negative debits. */
  amount: number;
  referenceType: string;
  referenceId?: string | null;
  institutionId?: string | null;
  employeeUserId?: string | null;
  at: number;
  id?: string;
}

/** Reference types written by this sandbox; others may be added by later features. */
export const REFERENCE = {
  purchase: 'REWARD_PURCHASE',
  redemption: 'IN_STORE_REDEMPTION',
  declined: 'REWARD_DECLINED',
  welcome: 'WELCOME_BONUS',
  passBonus: 'PASS_BONUS',
  questReward: 'QUEST_REWARD',
} as const;

/**
 * Builds the error without throwing it. The figure shown is the balance before the refused debit,
 * in an English and a Portuguese text.
 */
export const INSUFFICIENT = (balance: number) =>
  unprocessable('insufficient_balance', [
    `Not enough points: the balance is ${balance}.`,
    `Pontos insuficientes: o saldo é ${balance}.`,
  ]);

/**
 * Creates the account at zero on first use, so it can write even when called for a lookup. Use
 * balanceOf where reading must leave no trace.
 */
export function accountOf(
  db: Db,
  userId: string,
  assetId: string,
): { id: string; balance: number } {
  const row = stmt(db, 'SELECT id, balance FROM accounts WHERE user_id = ? AND asset_id = ?').get(
    userId,
    assetId,
  ) as { id: string; balance: number } | undefined;
  if (row) return row;
  const id = newId();
  stmt(db, 'INSERT INTO accounts (id, user_id, asset_id, balance) VALUES (?, ?, ?, 0)').run(
    id,
    userId,
    assetId,
  );
  return { id, balance: 0 };
}

export function balanceOf(db: Db, userId: string, assetId: string): number {
  const row = stmt(db, 'SELECT balance FROM accounts WHERE user_id = ? AND asset_id = ?').get(
    userId,
    assetId,
  ) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/**
 * Writes one entry and moves the account's balance. Must run inside the caller's transaction;
 * a debit beyond the balance is refused. Each entry's hash chains onto the account's previous
 * one, so an edited history shows.
 */
export function postEntry(
  ctx: Pick<SandboxContext, 'db' | 'hooks'>,
  input: EntryInput,
): LedgerEntryRow {
  const { db } = ctx;
  const account = accountOf(db, input.userId, input.assetId);
  const balanceAfter = account.balance + input.amount;
  // Spending everything is allowed: with a balance of 50, -50 leaves 0 and passes, while -80 would
  // leave -30 and throws. accountOf may have just inserted an empty account, which the caller's
  // rollback then undoes.
  if (balanceAfter < 0) throw INSUFFICIENT(account.balance);
  // The highest seq is the account's latest entry. created_at would not do, since it comes from
  // the caller and may repeat or go backwards.
  const previous = stmt(
    db,
    'SELECT hash FROM ledger_entries WHERE account_id = ? ORDER BY seq DESC LIMIT 1',
  ).get(account.id) as { hash: string } | undefined;
  const id = input.id ?? newId();
  // The fields, their order and the separator are part of the stored format: changing any of them
  // would stop older entries from matching when their hashes are recomputed. The first entry of an
  // account has no previous hash to chain onto.
  const hash = sha256(
    [previous?.hash ?? '', id, account.id, input.amount, input.referenceType, input.at].join('|'),
  );
  stmt(
    db,
    `INSERT INTO ledger_entries (id, account_id, user_id, asset_id, amount, balance_after,
       reference_type, reference_id, institution_id, employee_user_id, created_at, hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    account.id,
    input.userId,
    input.assetId,
    input.amount,
    balanceAfter,
    input.referenceType,
    input.referenceId ?? null,
    input.institutionId ?? null,
    input.employeeUserId ?? null,
    input.at,
    hash,
  );
  // Stores the same figure as the entry's balance_after, so the account always equals its latest
  // entry.
  stmt(db, 'UPDATE accounts SET balance = ? WHERE id = ?').run(balanceAfter, account.id);
  // Read back so that hooks and the caller get the seq assigned by the database.
  const entry = stmt(db, 'SELECT * FROM ledger_entries WHERE id = ?').get(id) as LedgerEntryRow;
  // Hooks are called synchronously and their results are not awaited. One that throws does so
  // after both writes, so the error must reach the caller's transaction for them to be undone.
  for (const hook of ctx.hooks.ledgerEntry) hook(entry);
  return entry;
}

interface AssetRow {
  id: string;
  brand_id: string;
  type: string;
  name: string;
  symbol: string;
  code: string;
  decimals: number;
}

/** The loyalty coin of every active brand, so a customer sees each balance even at zero. */
function coinsOfActiveBrands(db: Db): AssetRow[] {
  return db
    .prepare(
      `SELECT a.* FROM assets a JOIN brands b ON b.id = a.brand_id
        WHERE b.is_active = 1 ORDER BY b.position, a.id`,
    )
    .all() as AssetRow[];
}

/**
 * Without a requested id this returns the user's customer profile, or undefined for someone who
 * has none. A requested id must equal that profile's, so any id is forbidden to a user without a
 * customer profile.
 */
function ownCustomerProfile(ctx: SandboxContext, userId: string, requested: string | undefined) {
  const profile = profileOfType(ctx.db, userId, 'CustomerProfile');
  if (requested !== undefined && requested !== profile?.id) {
    throw forbidden('not_your_ledger', [
      'You can only read your own points.',
      'Só pode consultar os seus próprios pontos.',
    ]);
  }
  return profile;
}

export function ledgerRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/ledger/balances', async (c) => {
    const user = await requireUser(c, ctx);
    const q = new Query(c);
    const page = q.integer('page', 1, 100000, 1)!;
    const limit = q.integer('limit', 1, 100, 100)!;
    const requested = q.string('profileId', 64);
    q.check();
    const profile = ownCustomerProfile(ctx, user.id, requested);
    // Starts from the assets and not from the accounts, so coins the customer never earned appear
    // too. A user without a customer profile gets an empty list, not an error.
    const all = profile
      ? coinsOfActiveBrands(ctx.db).map((asset) => {
          const account = ctx.db
            .prepare('SELECT id, balance FROM accounts WHERE user_id = ? AND asset_id = ?')
            .get(user.id, asset.id) as { id: string; balance: number } | undefined;
          return {
            accountId: account?.id ?? `${user.id}:${asset.id}`,
            assetId: asset.id,
            balance: String(account?.balance ?? 0),
            type: asset.type,
            symbol: asset.symbol,
            name: asset.name,
            code: asset.code,
          };
        })
      : [];
    // The full list is built first and cut here: page 2 with limit 100 takes indexes 100 to 199. A
    // page past the end is simply empty.
    const data = all.slice((page - 1) * limit, page * limit);
    return c.json({
      data,
      meta: {
        page,
        limit,
        total: all.length,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
        ...(profile ? { profileId: profile.id } : {}),
      },
    });
  });

  app.get('/api/v1/ledger/history', async (c) => {
    const user = await requireUser(c, ctx);
    const q = new Query(c);
    const page = q.integer('page', 1, 100000, 1)!;
    const limit = q.integer('limit', 1, 100, 20)!;
    const requested = q.string('profileId', 64);
    q.check();
    const profile = ownCustomerProfile(ctx, user.id, requested);
    // Counted separately because the query below fetches just one page.
    const total = profile
      ? (
          ctx.db
            .prepare('SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = ?')
            .get(user.id) as { n: number }
        ).n
      : 0;
    // Institution and employee are optional on an entry, hence the left joins; inner joins would
    // hide entries lacking them. Brands are not filtered, so entries of an inactive brand stay
    // visible here although its coin is missing from the balances. seq settles the order of
    // entries with equal times, which keeps pages from overlapping, and page 3 with limit 20 skips
    // 40 rows.
    const rows = profile
      ? (ctx.db
          .prepare(
            `SELECT e.*, i.name AS institution_name, a.type AS asset_type, a.symbol, a.code,
                    a.name AS asset_name, u.email AS employee_email
               FROM ledger_entries e
               JOIN assets a ON a.id = e.asset_id
               LEFT JOIN institutions i ON i.id = e.institution_id
               LEFT JOIN users u ON u.id = e.employee_user_id
              WHERE e.user_id = ?
              ORDER BY e.created_at DESC, e.seq DESC
              LIMIT ? OFFSET ?`,
          )
          .all(user.id, limit, (page - 1) * limit) as (LedgerEntryRow & {
          institution_name: string | null;
          asset_type: string;
          symbol: string;
          code: string;
          asset_name: string;
          employee_email: string | null;
        })[])
      : [];
    return c.json({
      data: rows.map((e) => ({
        lineId: e.id,
        hash: e.hash,
        amount: String(e.amount),
        timestamp: isoAt(e.created_at),
        referenceType: e.reference_type,
        ...(e.reference_id ? { referenceId: e.reference_id } : {}),
        ...(e.institution_id ? { institutionId: e.institution_id } : {}),
        ...(e.institution_name ? { institutionName: e.institution_name } : {}),
        asset: {
          assetId: e.asset_id,
          type: e.asset_type,
          symbol: e.symbol,
          code: e.code,
          name: e.asset_name,
        },
        ...(e.employee_user_id && e.employee_email
          ? { employee: { id: e.employee_user_id, email: e.employee_email } }
          : {}),
      })),
      meta: {
        page,
        limit,
        total,
        totalPages: Math.max(1, Math.ceil(total / limit)),
        ...(profile ? { profileId: profile.id } : {}),
      },
    });
  });
}
