import { atom } from 'jotai';

import type { Me, ProfileInstitution } from '@/data/models/identity';

import { identityRepositoryProvider, meProvider } from './identityProviders';
import { balancesProvider, ledgerHistoryProvider } from './ledgerProviders';
import { actingProfileProvider } from './sessionProviders';
import {
  controllerFor,
  invalidate,
  mapState,
  notifier,
  own,
  readFuture,
  refOf,
  type AsyncState,
  type Invalidatable,
  type Ref,
} from './state';

/** Which app the signed-in user gets. */
export type AppMode =
  /** The customer tabs. */
  | 'customer'
  /** The staff till. */
  | 'employee'
  /** Neither: the profile gate. */
  | 'blocked';

/** What the profile gate asks of a user who is not acting as a customer. */
export type ProfileGate =
  /** Acting as a customer already. */
  | 'ready'
  /** A customer profile exists; switch to it. */
  | 'needsSwitch'
  /** No customer profile yet; create one. */
  | 'needsCreation';

export function appModeOf(me: Me): AppMode {
  const type = me.lastActiveProfile?.type;
  if (type === 'customer') return 'customer';
  if (type === 'employee') return 'employee';
  return 'blocked';
}

export function profileGateOf(me: Me): ProfileGate {
  if (me.lastActiveProfile?.type === 'customer') return 'ready';
  return me.hasCustomerProfile ? 'needsSwitch' : 'needsCreation';
}

/** The mode follows the identity: loading and errors are the identity's own. */
export const appModeProvider = atom<AsyncState<AppMode>>((get) =>
  mapState(get(meProvider.state), appModeOf),
);
appModeProvider.debugLabel = 'appModeProvider';

export const profileGateProvider = atom<AsyncState<ProfileGate>>((get) =>
  mapState(get(meProvider.state), profileGateOf),
);
profileGateProvider.debugLabel = 'profileGateProvider';

const noInstitutions: readonly ProfileInstitution[] = Object.freeze([]);

/** The shops of the staff profile the user acts for; none outside staff mode. */
export const staffedInstitutionsProvider = atom<readonly ProfileInstitution[]>((get) => {
  const last = own(get, meProvider)?.lastActiveProfile;
  if (last?.type !== 'employee' || !last.institutions || last.institutions.length === 0) {
    return noInstitutions;
  }
  return last.institutions;
});
staffedInstitutionsProvider.debugLabel = 'staffedInstitutionsProvider';

/** The id that stays active: the one before while it is still listed, else the first shop. */
export function activeShopIdFor(
  institutions: readonly ProfileInstitution[],
  current: string | undefined,
): string | undefined {
  if (institutions.length === 0) return undefined;
  if (current !== undefined && institutions.some((shop) => shop.id === current)) return current;
  return institutions[0].id;
}

/**
 * The id of the shop the staff member serves from; set by the shop picker. A choice stands until
 * the shops change; then the shop before stays active while it is still listed, else the first.
 */
export const activeShopIdProvider = notifier<string | undefined>(
  'activeShopIdProvider',
  (get, previous) => activeShopIdFor(get(staffedInstitutionsProvider), previous?.value),
);

export class ActiveShopController {
  constructor(private readonly ref: Ref) {}

  get state(): string | undefined {
    return this.ref.get(activeShopIdProvider);
  }

  /** The picker's choice; kept across identity reloads while the shop is still listed. */
  select(shopId: string | undefined): void {
    this.ref.set(activeShopIdProvider, shopId);
  }
}

export function activeShopController(ref: Ref): ActiveShopController {
  return controllerFor(ref, ActiveShopController, (r) => new ActiveShopController(r));
}

export const activeShopProvider = atom<ProfileInstitution | undefined>((get) => {
  const id = get(activeShopIdProvider);
  if (id === undefined) return undefined;
  const institutions = get(staffedInstitutionsProvider);
  return institutions.find((shop) => shop.id === id) ?? institutions[0];
});
activeShopProvider.debugLabel = 'activeShopProvider';

/** The values that depend on which profile the app acts for, besides the identity itself. */
const identityScopedValues: Invalidatable[] = [balancesProvider, ledgerHistoryProvider];

/** Switching between the profiles of the account, and creating the customer profile. */
export class ProfileActions {
  constructor(private readonly ref: Ref) {}

  async switchToProfile(profileId: string): Promise<void> {
    const kind = await this.ref.get(identityRepositoryProvider).switchProfile(profileId);
    await this.ref.get(actingProfileProvider).set(kind ?? null);
    await this._refreshIdentityScopedData();
  }

  async createCustomerProfile(): Promise<void> {
    await this.ref.get(identityRepositoryProvider).createCustomerProfile();
    await this.ref.get(actingProfileProvider).set('customer');
    await this._refreshIdentityScopedData();
  }

  async _refreshIdentityScopedData(): Promise<void> {
    invalidate(this.ref, ...identityScopedValues, meProvider);
    await readFuture(this.ref, meProvider);
  }
}

export const profileActionsProvider = atom((get) => new ProfileActions(refOf(get)));
profileActionsProvider.debugLabel = 'profileActionsProvider';
