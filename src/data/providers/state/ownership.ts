import { useAtomValue, type Atom, type Getter } from 'jotai';

import type { AsyncState, AsyncValue } from './asyncValue';
import { sessionGenerationProvider } from './session';

// Which generation each fetched object belongs to. Weak, so an entry never keeps its object alive.
const _readInSession = new WeakMap<object, number>();

/**
 * Records the generation a value was fetched in and returns the value itself. Every
 * session-scoped asynchronous value marks its result with the generation it watched when it
 * started.
 */
export function ownedBy<T>(value: T, generation: number): T {
  if (typeof value === 'object' && value !== null) _readInSession.set(value, generation);
  return value;
}

/** The generation a value was marked with, if any. */
export function generationOf(value: unknown): number | undefined {
  return typeof value === 'object' && value !== null ? _readInSession.get(value) : undefined;
}

/**
 * The latest data of an asynchronous state (also data kept while reloading or after a failure),
 * or undefined when there is none or when it belongs to another generation. Unmarked data is
 * returned as it is.
 */
export function ownedOrNull<T>(state: AsyncState<T>, generation: number): T | undefined {
  if (!state.hasValue) return undefined;
  const marked = generationOf(state.value);
  if (marked !== undefined && marked !== generation) return undefined;
  return state.value;
}

/** Reads session data from another state value: the data of this session, or nothing yet. */
export function own<T>(get: Getter, value: AsyncValue<T>): T | undefined;
export function own<T>(get: Getter, state: Atom<AsyncState<T>>): T | undefined;
export function own<T>(get: Getter, source: AsyncValue<T> | Atom<AsyncState<T>>): T | undefined {
  const stateAtom = 'state' in source ? source.state : source;
  return ownedOrNull(get(stateAtom), get(sessionGenerationProvider));
}

/** Reads session data from a screen: the data of this session, or nothing yet. */
export function useOwned<T>(value: AsyncValue<T>): T | undefined {
  const state = useAtomValue(value.state);
  const generation = useAtomValue(sessionGenerationProvider);
  return ownedOrNull(state, generation);
}
