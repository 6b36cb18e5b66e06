import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

import { refOf, type Ref } from './container';
import { ownedBy } from './ownership';
import { sessionGenerationProvider, sessionStatusProvider } from './session';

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
 * How a value relates to the session.
 *
 * - `owned` (the default): data fetched for the signed-in user. It is fetched anew in every
 *   session, marked with the generation it was fetched in, and no reader ever sees the data of
 *   another generation: after a new sign-in, readers see loading until the new user's data
 *   arrives.
 * - `refetched`: data that is the same for every user (the brand). It is fetched anew in every
 *   session, but the data of the session before stays readable while it reloads.
 * - `app`: not tied to the session; fetched again only when what it watches changes.
 */
export type SessionScope = 'owned' | 'refetched' | 'app';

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
  /** How the value relates to the session; `owned` unless said otherwise. */
  session?: SessionScope;
  /** Counter shared by a family, so that invalidating the family reaches every member. */
  familyEpoch?: Atom<number>;
  /** Runs when nothing watches the value any more (auto-disposed values). */
  onUnwatched?: () => void;
  /** Runs when a watcher comes (back): StrictMode unwatches and watches again at once. */
  onWatched?: () => void;
}

/** What the computations of a value have given so far, in one container. */
interface Outcomes<T> {
  /** The outcome of the newest computation, once it has settled. */
  readonly settled?: { readonly promise: Promise<T> } & (
    { readonly ok: true } | { readonly ok: false; readonly error: unknown }
  );
  /** The latest data, with the generation it was fetched in. */
  readonly last?: { readonly value: T; readonly generation: number };
}

export function asyncValue<T>(
  label: string,
  compute: Compute<T>,
  options: AsyncValueOptions = {},
): AsyncValue<T> {
  const scope = options.session ?? 'owned';
  const epoch = atom(0);
  epoch.debugLabel = `${label}.epoch`;
  const outcomes = atom<Outcomes<T>>({});
  outcomes.debugPrivate = true;
  // Per container: how many computations have started, so that only the newest one reports.
  const started = new WeakMap<Ref, number>();

  const future = atom((get, { signal }) => {
    get(epoch);
    if (options.familyEpoch) get(options.familyEpoch);
    const ref = refOf(get);
    // An app value is not tied to the session, so it does not follow the generation.
    const generation = scope === 'app' ? 0 : get(sessionGenerationProvider);
    // Nothing is asked for a user while nobody is signed in: the value waits for the next session.
    if (scope === 'owned' && get(sessionStatusProvider) === 'signedOut')
      return new Promise<T>(() => {});
    const sequence = (started.get(ref) ?? 0) + 1;
    started.set(ref, sequence);
    const newest = () => started.get(ref) === sequence;

    const promise = compute(get, { signal, ref }).then((value) =>
      scope === 'owned' ? ownedBy(value, generation) : value,
    );
    // A superseded computation's outcome is dropped; data and outcome change in one write, so
    // that no reader sees one without the other.
    promise.then(
      (value) => {
        if (newest())
          ref.set(outcomes, { settled: { promise, ok: true }, last: { value, generation } });
      },
      (error: unknown) => {
        if (newest()) ref.set(outcomes, (o) => ({ ...o, settled: { promise, ok: false, error } }));
      },
    );
    return promise;
  });
  future.debugLabel = `${label}.future`;

  const state = atom((get): AsyncState<T> => {
    const promise = get(future);
    const { settled, last } = get(outcomes);
    const current = settled?.promise === promise ? settled : undefined;
    // The one place that keeps a user's data away from the next user's screens.
    const visible =
      last !== undefined &&
      (scope !== 'owned' || last.generation === get(sessionGenerationProvider))
        ? last
        : undefined;
    const error = current !== undefined && !current.ok ? current.error : undefined;
    return {
      isLoading: current === undefined,
      hasValue: visible !== undefined,
      value: visible?.value,
      hasError: current !== undefined && !current.ok,
      error,
    };
  });
  state.debugLabel = `${label}.state`;
  if (options.onUnwatched) {
    const { onUnwatched, onWatched } = options;
    const watched = atom(
      (get) => get(state),
      () => undefined,
    );
    watched.onMount = () => {
      onWatched?.();
      return onUnwatched;
    };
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
  options: { keyOf?: (argument: K) => string; autoDispose?: boolean; session?: SessionScope } = {},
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
          session: options.session,
          familyEpoch,
          onUnwatched: options.autoDispose
            ? () => {
                if (members.get(key) === created) members.delete(key);
              }
            : undefined,
          onWatched: () => {
            if (!members.has(key)) members.set(key, created);
          },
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
