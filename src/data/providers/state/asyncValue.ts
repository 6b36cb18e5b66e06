import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

import { refOf, type Ref } from './container';

/**
 * The state of an asynchronous value: loading, data or error.
 *
 * While it recomputes, the previous data stays readable as `value`, also after the new
 * computation failed; `isLoading` and `error` describe the current computation.
 */
export interface AsyncState<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  /** The latest data, kept while reloading and after a failure. */
  readonly value: T | undefined;
  readonly hasError: boolean;
  /** The failure of the current computation, when it failed. */
  readonly error: unknown;
}

export const loadingState: AsyncState<never> = Object.freeze({
  isLoading: true,
  hasValue: false,
  value: undefined,
  hasError: false,
  error: undefined,
});

export function dataState<T>(value: T): AsyncState<T> {
  return { isLoading: false, hasValue: true, value, hasError: false, error: undefined };
}

export function errorState<T = never>(error: unknown, previous?: { value: T }): AsyncState<T> {
  return {
    isLoading: false,
    hasValue: previous !== undefined,
    value: previous?.value,
    hasError: true,
    error,
  };
}

/** Maps the data of a state, keeping its loading and error. */
export function mapState<T, R>(state: AsyncState<T>, map: (value: T) => R): AsyncState<R> {
  return {
    ...state,
    value: state.hasValue ? map(state.value as T) : undefined,
  };
}

export interface ComputeContext {
  /** Aborted when the computation is superseded by a newer one. */
  readonly signal: AbortSignal;
  readonly ref: Ref;
}

export type Compute<T> = (get: Getter, context: ComputeContext) => Promise<T>;

/**
 * An asynchronous state value.
 *
 * - `future`: read it as a future; it waits for the current computation.
 * - `state`: watch it for loading, data and error (previous data kept while reloading).
 * - `invalidate`: throw the result away; it is recomputed when next used (at once if watched).
 */
export interface AsyncValue<T> {
  readonly label: string;
  readonly future: Atom<Promise<T>>;
  readonly state: Atom<AsyncState<T>>;
  readonly invalidate: WritableAtom<null, [], void>;
}

export interface AsyncValueOptions {
  /** Counter shared by a family, so that invalidating the family reaches every member. */
  familyEpoch?: Atom<number>;
  /** Runs when nothing watches the value any more (auto-disposed values). */
  onUnwatched?: () => void;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };
interface Tracked<T> {
  promise: Promise<T>;
  settled?: Settled<T>;
  last?: { value: T };
}

export function asyncValue<T>(
  label: string,
  compute: Compute<T>,
  options: AsyncValueOptions = {},
): AsyncValue<T> {
  const epoch = atom(0);
  epoch.debugLabel = `${label}.epoch`;

  const future = atom((get, { signal }) => {
    get(epoch);
    if (options.familyEpoch) get(options.familyEpoch);
    return compute(get, { signal, ref: refOf(get) });
  });
  future.debugLabel = `${label}.future`;

  // Follows the promise of `future` and remembers its outcome and the last data. It reads its own
  // previous value, the way jotai's `unwrap` does, so that data survives a reload; a settled
  // promise bumps a counter through the container so that the state is read again.
  const outcomes = new WeakMap<Promise<T>, Settled<T>>();
  const bump = atom(0);
  bump.debugPrivate = true;
  const tracked: Atom<Tracked<T>> = atom((get) => {
    get(bump);
    const ref = refOf(get);
    const settle = () => ref.set(bump, (n) => n + 1);
    const previous = get(tracked) as Tracked<T> | undefined;
    const promise = get(future);
    if (promise !== previous?.promise && !outcomes.has(promise)) {
      promise.then(
        (value) => {
          outcomes.set(promise, { ok: true, value });
          settle();
        },
        (error: unknown) => {
          outcomes.set(promise, { ok: false, error });
          settle();
        },
      );
    }
    let last = previous?.last;
    if (previous?.settled?.ok) last = { value: previous.settled.value };
    const settled = outcomes.get(promise);
    if (settled?.ok) last = { value: settled.value };
    return { promise, settled, last };
  });
  (tracked as unknown as { init?: unknown }).init = undefined;
  tracked.debugPrivate = true;

  const state = atom((get): AsyncState<T> => {
    const { settled, last } = get(tracked);
    return {
      isLoading: settled === undefined,
      hasValue: last !== undefined,
      value: last?.value,
      hasError: settled !== undefined && !settled.ok,
      error: settled !== undefined && !settled.ok ? settled.error : undefined,
    };
  });
  state.debugLabel = `${label}.state`;
  if (options.onUnwatched) {
    const onUnwatched = options.onUnwatched;
    const watched = atom(
      (get) => get(state),
      () => undefined,
    );
    watched.onMount = () => onUnwatched;
    watched.debugLabel = `${label}.state`;
    return { label, future, state: watched, invalidate: invalidator(epoch) };
  }

  return { label, future, state, invalidate: invalidator(epoch) };
}

function invalidator(epoch: WritableAtom<number, [(n: number) => number], void>) {
  const invalidate = atom(null, (_get, set) => set(epoch, (n) => n + 1));
  return invalidate;
}

/**
 * A family of asynchronous values, one per argument. Arguments are told apart by `keyOf`.
 * Invalidating the family invalidates every member. An auto-disposed family forgets a member as
 * soon as nothing watches it, so the next watcher starts from scratch.
 */
export interface AsyncFamily<K, T> {
  (argument: K): AsyncValue<T>;
  readonly label: string;
  readonly invalidateAll: WritableAtom<null, [], void>;
}

export function asyncFamily<K, T>(
  label: string,
  compute: (argument: K, get: Getter, context: ComputeContext) => Promise<T>,
  options: { keyOf?: (argument: K) => string; autoDispose?: boolean } = {},
): AsyncFamily<K, T> {
  const keyOf = options.keyOf ?? ((argument: K) => JSON.stringify(argument));
  const familyEpoch = atom(0);
  familyEpoch.debugLabel = `${label}.familyEpoch`;
  const members = new Map<string, AsyncValue<T>>();

  const family = ((argument: K) => {
    const key = keyOf(argument);
    let member = members.get(key);
    if (!member) {
      member = asyncValue<T>(
        `${label}(${key})`,
        (get, context) => compute(argument, get, context),
        {
          familyEpoch,
          onUnwatched: options.autoDispose
            ? () => {
                if (members.get(key) === created) members.delete(key);
              }
            : undefined,
        },
      );
      const created = member;
      members.set(key, member);
    }
    return member;
  }) as AsyncFamily<K, T>;

  Object.defineProperty(family, 'label', { value: label });
  Object.defineProperty(family, 'invalidateAll', {
    value: atom(null, (_get, set) => set(familyEpoch, (n) => n + 1)),
  });
  return family;
}

/** Waits for the current computation of an asynchronous value. */
export function readFuture<T>(ref: Ref, value: AsyncValue<T>): Promise<T> {
  return ref.get(value.future);
}
