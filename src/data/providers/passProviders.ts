import { atom } from 'jotai';

import { UnavailablePassStore, type PassPurchaseOutcome, type PassStore } from '@/core/payments';

import { meProvider } from './identityProviders';
import { passStatusProvider, progressionProvider } from './progressionProviders';
import { asyncValue, invalidate, readFuture, refOf, type Ref } from './state';

/** The store that sells the pass; this build's sells nothing. */
export const passStoreProvider = atom<PassStore>(new UnavailablePassStore());
passStoreProvider.debugLabel = 'passStoreProvider';

/** What the store offers, the same for whoever is signed in. */
export const passOfferProvider = asyncValue(
  'passOfferProvider',
  (get) => get(passStoreProvider).offer(),
  { session: 'app' },
);

/** Time between two looks at the pass while waiting for it to switch on. */
export const passPollInterval = 1500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SubscribeResult {
  readonly outcome: PassPurchaseOutcome;
  /** The pass was seen active after the purchase. */
  readonly activated: boolean;
}

/** Buys or restores the pass through the store, then waits for the platform to switch it on. */
export class PassActions {
  constructor(private readonly ref: Ref) {}

  private get store(): PassStore {
    return this.ref.get(passStoreProvider);
  }

  /** The customer profile the store buys for: the last active profile, when it is one. */
  private async customerProfileId(): Promise<string | undefined> {
    const me = await readFuture(this.ref, meProvider);
    const last = me.lastActiveProfile;
    return last?.type === 'customer' ? last.id : undefined;
  }

  async subscribe(): Promise<SubscribeResult> {
    const id = await this.customerProfileId();
    if (id === undefined) return { outcome: 'failed', activated: false };
    const outcome = await this.store.purchase(id);
    if (outcome !== 'purchased') return { outcome, activated: false };
    // The payment went through: a pass that cannot be looked at yet is still on its way.
    const activated = await this._awaitActive(8).catch(() => false);
    return { outcome, activated };
  }

  /** Whether a pass came back; a pass that could not be looked at at all fails with that error. */
  async restore(): Promise<boolean> {
    const id = await this.customerProfileId();
    if (id === undefined) return false;
    await this.store.restore(id);
    return this._awaitActive(3);
  }

  /**
   * Looks at the pass up to `attempts` times, `passPollInterval` apart, until it is active; the
   * standing is fetched again then, since the pass holds the level. A look that fails counts as
   * not active yet, unless it was the last one.
   */
  async _awaitActive(attempts = 8): Promise<boolean> {
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) await pause(passPollInterval);
      invalidate(this.ref, passStatusProvider);
      let active: boolean;
      try {
        active = (await readFuture(this.ref, passStatusProvider)).active;
      } catch (error) {
        if (attempt === attempts) throw error;
        continue;
      }
      if (active) {
        invalidate(this.ref, progressionProvider);
        return true;
      }
    }
    return false;
  }
}

export const passActionsProvider = atom((get) => new PassActions(refOf(get)));
passActionsProvider.debugLabel = 'passActionsProvider';
