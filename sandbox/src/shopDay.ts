/*
 * Inserts one row into pos_events per call under a fresh random id, so recording the same event
 * twice leaves two rows.
 */
import type { SandboxContext } from './context';
import { newId } from './util';

export type PosKind = 'sale' | 'reward' | 'decline';

/** One line of a shop's day: what a staff member did for which customer. */
export function recordPosEvent(
  ctx: Pick<SandboxContext, 'db' | 'clock'>,
  e: {
    institutionId: string;
    employeeUserId: string;
    customerUserId: string;
    kind: PosKind;
    points: number;
    productId?: string | null;
    ledgerEntryId?: string | null;
    /**
     * Left out, the time comes from ctx.clock, so moving that clock moves the event; 0 is kept as
     * given.
     */
    at?: number;
  },
) {
  ctx.db
    .prepare(
      `INSERT INTO pos_events (id, institution_id, employee_user_id, customer_user_id, kind, points,
         product_id, ledger_entry_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      e.institutionId,
      e.employeeUserId,
      e.customerUserId,
      e.kind,
      e.points,
      e.productId ?? null,
      e.ledgerEntryId ?? null,
      e.at ?? ctx.clock.now(),
    );
}
