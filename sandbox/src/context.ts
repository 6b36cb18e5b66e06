import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { Db } from './db/schema';
import type { Faults } from './faults';
import type { CustomerEvent, Hub } from './realtime';
import type { SigningKeys } from './keys';
import type { LedgerEntryRow } from './ledger';
import type { RuntimeSettings } from './settings';
import type { Clock } from './util';

/** What an award is made of, handed to award extensions before the award commits. */
export interface AwardFacts {
  customerUserId: string;
  institutionId: string;
  brandId: string;
  assetId: string;
  basePoints: number;
  at: number;
}

/** An award as it stands once its entries are written, for extensions that react to it. */
export interface AwardDone extends AwardFacts {
  entryId: string;
  /** Units bought, all lines together. */
  items: number;
  /** Bonus points written with the award (the pass bonus among them). */
  bonusPoints: number;
}

export interface AwardBonus {
  referenceType: string;
  amount: number;
  /** Reported to the customer's live event as "passBonus". */
  countsAsPassBonus?: boolean;
}

/**
 * Extension points for features built on the ledger (progression, passes, achievements).
 * Hooks run synchronously inside the transaction that writes the entry, so what they write
 * commits or rolls back with it.
 */
export interface Hooks {
  ledgerEntry: ((entry: LedgerEntryRow) => void)[];
  awardBonus: ((award: AwardFacts) => AwardBonus[])[];
  /**
   * Run last inside the award's transaction (challenges, achievements); the events they return
   * are sent to the customer once the award has committed.
   */
  afterAward: ((award: AwardDone) => CustomerEvent[])[];
}

export interface SandboxContext {
  db: Db;
  /**
   * The sandbox's clock for what customers do: ledger times, shop days, tiers, challenges, passes.
   * The clock control moves it forward (`timeShift`).
   */
  clock: Clock;
  /**
   * Real time, for credentials: sessions, tokens, customer codes and hub subscriptions keep
   * working when the sandbox's clock is moved, so a signed-in app stays signed in.
   */
  wallClock: Clock;
  timeShift: { offsetMs: number };
  keys: SigningKeys;
  /** Current values; the control endpoints change them and a reset restores `initialSettings`. */
  settings: RuntimeSettings;
  initialSettings: Readonly<RuntimeSettings>;
  demoPassword: string;
  controlToken: string | undefined;
  catalogSize: number;
  hub: Hub;
  faults: Faults;
  hooks: Hooks;
  /** Registration times per client address, for the registration limit. */
  registrations: Map<string, number[]>;
  /** The address the server listens on, used when a request's Host header is unusable. */
  fallbackOrigin(): string;
  log(line: string): void;
}

const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]{1,253})(:\d{1,5})?$/;

/** The origin the caller reached us on, so issuer and hub URLs match what the client used. */
export function publicOrigin(c: Context, ctx: SandboxContext): string {
  const host = c.req.header('Host');
  if (host && HOST_PATTERN.test(host)) {
    const proto = c.req.header('X-Forwarded-Proto') === 'https' ? 'https' : 'http';
    return `${proto}://${host}`;
  }
  return ctx.fallbackOrigin();
}

export const REALM = 'quillon';
export const CLIENT_ID = 'tobrin';

export function issuerOf(c: Context, ctx: SandboxContext) {
  return `${publicOrigin(c, ctx)}/realms/${REALM}`;
}

export type SandboxEnv = { Bindings: HttpBindings };
