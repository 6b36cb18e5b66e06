import { StaffDay } from '@/data/models/pos';

import { posRepositoryProvider } from './posProviders';
import { activeShopProvider } from './profileProviders';
import { asyncValue, controllerFor, notifier, type Ref } from './state';

/** The staff tabs, in the order of the bar. */
export type StaffTab =
  /** The till that awards points for a sale. */
  | 'sale'
  /** Handing over a reward. */
  | 'reward'
  /** The shop's activity of the day. */
  | 'today'
  | 'account';

export const staffTabs: readonly StaffTab[] = ['sale', 'reward', 'today', 'account'];

/**
 * The selected staff tab; the till at start. It lives as long as the app and nothing resets it,
 * so signing out and in again, or a trip through the customer app, comes back to the same tab.
 */
export const staffTabProvider = notifier<StaffTab>('staffTabProvider', () => 'sale');

export class StaffTabController {
  constructor(private readonly ref: Ref) {}

  get state(): StaffTab {
    return this.ref.get(staffTabProvider);
  }

  select(tab: StaffTab): void {
    this.ref.set(staffTabProvider, tab);
  }
}

export function staffTabController(ref: Ref): StaffTabController {
  return controllerFor(ref, StaffTabController, (r) => new StaffTabController(r));
}

/**
 * What the signed-in staff member rang up today at the active shop. Without a shop it is the
 * empty day, and nothing is asked. Owned by the session: a late answer for the previous user is
 * never shown to the next.
 */
export const staffDayProvider = asyncValue<StaffDay>('staffDayProvider', async (get) => {
  const shop = get(activeShopProvider);
  if (shop === undefined) return StaffDay.empty;
  return get(posRepositoryProvider).activity(shop.id);
});
