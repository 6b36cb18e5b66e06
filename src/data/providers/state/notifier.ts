import { atom, type Getter, type WritableAtom } from 'jotai';

import { refOf, type Ref } from './container';

export type Update<S> = S | ((previous: S) => S);

/**
 * A notifier: mutable state whose initial value comes from a build step.
 *
 * The build may watch other values; when one of them changes the build runs again and its result
 * replaces whatever was set since (the way a controller is rebuilt). The build is handed the
 * state it replaces, if there was one, so that a rebuild can carry a choice over. Writing sets
 * the state until the next rebuild.
 */
export function notifier<S>(
  label: string,
  build: (get: Getter, previous: { readonly value: S } | undefined) => S,
): WritableAtom<S, [Update<S>], void> {
  // The state each container last showed, handed to the next build.
  const shown = new WeakMap<Ref, { value: S }>();
  // The box gives every build its own identity, so that a rebuild is recognised even when it
  // yields the same value as before.
  const built = atom((get) => ({ value: build(get, shown.get(refOf(get))) }));
  built.debugLabel = `${label}.build`;
  const written = atom<{ basis: { value: S }; value: S } | null>(null);
  written.debugPrivate = true;

  const value = atom(
    (get) => {
      const basis = get(built);
      const current = get(written);
      const state = current && current.basis === basis ? current.value : basis.value;
      shown.set(refOf(get), { value: state });
      return state;
    },
    (get, set, update: Update<S>) => {
      const basis = get(built);
      const current = get(value);
      const next = typeof update === 'function' ? (update as (p: S) => S)(current) : update;
      set(written, { basis, value: next });
    },
  );
  value.debugLabel = label;
  return value;
}
