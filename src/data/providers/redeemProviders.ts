import type { Product } from '@/data/models/catalog';

import { controllerFor, notifier, type Ref } from './state';

/**
 * The reward that an open reward code sheet asks for, or none. The redeem screen renews its own
 * code whenever this changes.
 */
export const requestedRewardProvider = notifier<Product | null>(
  'requestedRewardProvider',
  () => null,
);

export class RequestedRewardController {
  constructor(private readonly ref: Ref) {}

  set(product: Product): void {
    this.ref.set(requestedRewardProvider, product);
  }

  clear(): void {
    this.ref.set(requestedRewardProvider, null);
  }
}

export function requestedRewardController(ref: Ref): RequestedRewardController {
  return controllerFor(ref, RequestedRewardController, (r) => new RequestedRewardController(r));
}
