import { CustomerEventType, type CustomerEvent } from '@/core/realtime/customerEvent';

import { CountdownCode } from './countdownCode';

/** Where a reward request stands; both ends are final. */
export type RewardOutcome = 'waiting' | 'handedOver' | 'declined';

/**
 * The code of a reward request. The counter settles it: a hand-over or a decline announced as a
 * live event ends the wait, whichever reward it names. A new code keeps it waiting.
 */
export class RewardCode extends CountdownCode {
  private settled: RewardOutcome = 'waiting';

  get outcome(): RewardOutcome {
    return this.settled;
  }

  handleEvent(event: CustomerEvent): void {
    if (this.settled !== 'waiting') return;
    if (event.type === CustomerEventType.rewardRedeemed) this.settle('handedOver');
    else if (event.type === CustomerEventType.rewardDeclined) this.settle('declined');
  }

  private settle(outcome: RewardOutcome): void {
    this.stopTicker();
    this.settled = outcome;
    // A fresh snapshot tells the view to read the outcome.
    this.update({});
  }
}
