import type { WritableAtom } from 'jotai';

import type { Ref } from './container';

/** Anything that can be thrown away and recomputed on next use: a value or a whole family. */
export type Invalidatable =
  | { readonly invalidate: WritableAtom<null, [], void> }
  | { readonly invalidateAll: WritableAtom<null, [], void> };

/** Invalidates the given values; each is recomputed when next watched or read. */
export function invalidate(ref: Pick<Ref, 'set'>, ...values: Invalidatable[]): void {
  for (const value of values) {
    ref.set('invalidateAll' in value ? value.invalidateAll : value.invalidate);
  }
}
