import { CustomerEventType, type CustomerEvent } from '@/core/realtime/customerEvent';

import { CountdownCode } from './countdownCode';

/** A code with this much time left or less is replaced when the tab opens. */
const freshEnoughMs = 15_000;

/** Live events after which the shown code has been used. */
const usingEvents: ReadonlySet<CustomerEventType> = new Set<CustomerEventType>([
  CustomerEventType.pointsAwarded,
  CustomerEventType.rewardRedeemed,
  CustomerEventType.rewardDeclined,
]);

/**
 * The redeem tab's code. The tab screen lives as long as the shell, so it follows whether the tab
 * is the selected one: a visit gets a usable code, leaving stops the countdown, and a code that
 * has been used is thrown away, renewed at once while the tab is shown or else on the next visit.
 */
export class LiveCode extends CountdownCode {
  private visible = false;

  get isVisible(): boolean {
    return this.visible;
  }

  /** Keeps a code with more than 15 s left; otherwise asks for one, unless a request runs. */
  ensureUsableToken(): void {
    const { token, generating } = this.snapshot;
    // From the token itself: the countdown does not run while the tab is hidden.
    if (token && token.remainingMs() > freshEnoughMs) return;
    if (!generating) void this.generate();
  }

  handleVisibilityChange(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.ensureUsableToken();
      this.resume();
    } else {
      this.stopTicker();
    }
  }

  /** A hidden tab's countdown stays at rest when the screen starts again. */
  protected override resume(): void {
    if (this.visible) super.resume();
  }

  /** The code is no longer good: drop it, and get a new one now if the tab is shown. */
  discard(): void {
    this.discardToken();
    if (this.visible) void this.generate();
  }

  /** Reacts to one live event; only purchases and reward outcomes use the code up. */
  handleEvent(event: CustomerEvent): void {
    if (usingEvents.has(event.type)) this.discard();
  }
}
