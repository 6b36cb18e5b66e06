/** What the store offers for the monthly pass. */
export interface PassOffer {
  /** The display price, already formatted by the store; none when it names no price. */
  readonly price?: string;
}

export type PassPurchaseOutcome = 'purchased' | 'cancelled' | 'failed';

/**
 * The purchase service that sells the monthly pass. A purchase is reported to the platform by
 * the store itself; the app only learns of it when the platform's pass turns active.
 */
export interface PassStore {
  /** Whether the store can sell on this device. */
  readonly isAvailable: boolean;
  offer(): Promise<PassOffer | undefined>;
  purchase(customerProfileId: string): Promise<PassPurchaseOutcome>;
  /** Asks the store to send its earlier purchases to the platform again. */
  restore(customerProfileId: string): Promise<void>;
}

/** This build sells nothing: the pass is gifted by the café, or bought outside the app. */
export class UnavailablePassStore implements PassStore {
  readonly isAvailable = false;

  async offer(): Promise<PassOffer | undefined> {
    return undefined;
  }

  async purchase(): Promise<PassPurchaseOutcome> {
    return 'failed';
  }

  async restore(): Promise<void> {}
}
