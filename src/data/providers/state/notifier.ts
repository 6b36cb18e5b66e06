import { atom, type Getter, type WritableAtom } from 'jotai';

export type Update<S> = S | ((previous: S) => S);

/**
 * A notifier: mutable state whose initial value comes from a build step.
 *
 * The build may watch other values; when one of them changes the build runs again and its result
 * replaces whatever was set since (the way a controller is rebuilt). Writing sets the state until
 * the next rebuild.
 */
export function notifier<S>(
  label: string,
  build: (get: Getter) => S,
): WritableAtom<S, [Update<S>], void> {
  // The box gives every build its own identity, so that a rebuild is recognised even when it
  // yields the same value as before.
  const built = atom((get) => ({ value: build(get) }));
  built.debugLabel = `${label}.build`;
  const written = atom<{ basis: { value: S }; value: S } | null>(null);
  written.debugPrivate = true;

  const value = atom(
    (get) => {
      const basis = get(built);
      const current = get(written);
      return current && current.basis === basis ? current.value : basis.value;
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
