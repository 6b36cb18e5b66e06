import { atom, createStore, useAtomValue, type Atom, type WritableAtom } from 'jotai';

/** The one state container of the app run. */
export type Store = ReturnType<typeof createStore>;

/**
 * How controllers and action objects reach the container: read a value, write a value, or follow
 * one. A `Ref` stays valid for the whole life of its container.
 */
export interface Ref {
  get: Store['get'];
  set: Store['set'];
  sub: Store['sub'];
}

/**
 * The container's own `Ref`, set when the container is created. State values that hand out
 * callbacks (the API client's session-expired hook, the language of each request) read it so that
 * those callbacks reach the live container later on.
 */
export const containerRefProvider = atom<Ref | null>(null);
containerRefProvider.debugLabel = 'containerRefProvider';

export function refOf(get: <V>(a: Atom<V>) => V): Ref {
  const ref = get(containerRefProvider);
  if (!ref) throw new Error('The state container was not created through createContainer');
  return ref;
}

/** One override of a value for the life of a container (the preferences store at start). */
export type Override = readonly [atom: WritableAtom<unknown, [never], unknown>, value: unknown];

export function override<V>(target: WritableAtom<V, [V], void>, value: V): Override {
  return [target as unknown as WritableAtom<unknown, [never], unknown>, value];
}

/** Creates a state container with the given overrides applied before anything reads it. */
export function createContainer(overrides: readonly Override[] = []): { store: Store; ref: Ref } {
  const store = createStore();
  const ref: Ref = { get: store.get, set: store.set, sub: store.sub };
  store.set(containerRefProvider, ref);
  for (const [target, value] of overrides) store.set(target, value as never);
  return { store, ref };
}

const controllers = new WeakMap<Ref, Map<object, unknown>>();

/**
 * The controller of a notifier for this container: created on first use and kept for the
 * container's life, so its private state (counters, timers) is shared by every caller.
 */
export function controllerFor<C>(ref: Ref, key: object, create: (ref: Ref) => C): C {
  let map = controllers.get(ref);
  if (!map) {
    map = new Map();
    controllers.set(ref, map);
  }
  if (!map.has(key)) map.set(key, create(ref));
  return map.get(key) as C;
}

/** The container's `Ref`, for screens that call controllers and action objects. */
export function useContainerRef(): Ref {
  const ref = useAtomValue(containerRefProvider);
  if (!ref) throw new Error('The state container was not created through createContainer');
  return ref;
}
