import { stmt } from '../db/statements';
import type { Db } from '../db/schema';
import { REFERENCE } from '../ledger';
import { dayKey, localHour } from './calendar';

/** One credit that counts as earned: a purchase, its pass bonus, or a challenge reward. */
export interface Fact {
  at: number;
  points: number;
  kind: 'purchase' | 'bonus' | 'quest';
  /** Units bought; 0 for anything but a purchase. */
  items: number;
  shopId: string | null;
}

const KINDS: Record<string, Fact['kind']> = {
  [REFERENCE.purchase]: 'purchase',
  [REFERENCE.passBonus]: 'bonus',
  [REFERENCE.questReward]: 'quest',
};

/** Everything a customer earned with one brand's coin, oldest first. */
export function factsOf(db: Db, userId: string, brandId: string): Fact[] {
  const rows = stmt(
    db,
    `SELECT e.created_at, e.amount, e.reference_type, e.institution_id, p.items
         FROM ledger_entries e
         JOIN assets a ON a.id = e.asset_id
         LEFT JOIN purchase_items p ON p.ledger_entry_id = e.id
        WHERE e.user_id = ? AND a.brand_id = ? AND e.amount > 0
          AND e.reference_type IN (?, ?, ?)
        ORDER BY e.created_at, e.seq`,
  ).all(userId, brandId, REFERENCE.purchase, REFERENCE.passBonus, REFERENCE.questReward) as {
    created_at: number;
    amount: number;
    reference_type: string;
    institution_id: string | null;
    items: number | null;
  }[];
  return rows.map((r) => ({
    at: r.created_at,
    points: r.amount,
    kind: KINDS[r.reference_type],
    items: r.reference_type === REFERENCE.purchase ? (r.items ?? 1) : 0,
    shopId: r.institution_id,
  }));
}

export interface Counts {
  /** Every earned point: purchases, pass bonus and challenge rewards. */
  points: number;
  /** Points that purchases brought (with their pass bonus); what challenges count. */
  purchasePoints: number;
  purchases: number;
  items: number;
  visitDays: number;
  shops: number;
}

export interface CountOptions {
  /** Inclusive; a fact counts when from < at ≤ until (rolling) or from ≤ at ≤ until. */
  from: number;
  until: number;
  fromExclusive?: boolean;
  /** Local hours, both inclusive. */
  hours?: [number, number];
}

export function countFacts(facts: readonly Fact[], o: CountOptions): Counts {
  const counts: Counts = {
    points: 0,
    purchasePoints: 0,
    purchases: 0,
    items: 0,
    visitDays: 0,
    shops: 0,
  };
  const days = new Set<string>();
  const shops = new Set<string>();
  for (const f of facts) {
    if (f.at > o.until || f.at < o.from || (o.fromExclusive && f.at === o.from)) continue;
    if (o.hours) {
      const hour = localHour(f.at);
      if (hour < o.hours[0] || hour > o.hours[1]) continue;
    }
    counts.points += f.points;
    if (f.kind === 'quest') continue;
    counts.purchasePoints += f.points;
    if (f.kind !== 'purchase') continue;
    counts.purchases++;
    counts.items += f.items;
    days.add(dayKey(f.at));
    if (f.shopId) shops.add(f.shopId);
  }
  counts.visitDays = days.size;
  counts.shops = shops.size;
  return counts;
}
