import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { useEffect, useRef } from 'react';

import { dataState, loadingState, type AsyncState } from './asyncValue';
import { containerRefProvider, useContainerRef, type Ref } from './container';

/** A source of values that many can listen to; listening returns the way to stop. */
export interface StreamSource<T> {
  listen(observer: { next(value: T): void; done?(): void }): () => void;
}

export interface StreamBuildContext {
  /** Runs when the stream value is disposed or recomputed. */
  onDispose(action: () => void): void;
}

/**
 * A stream state value: the latest value of a stream as loading or data.
 *
 * It is auto-disposed: the stream is built and listened to while something watches `state`; when
 * nothing does, or when a value the build watches changes, the dispose actions of that build run,
 * and the next watcher gets a fresh build.
 */
export interface StreamValue<T> {
  readonly label: string;
  readonly state: Atom<AsyncState<T>>;
}

interface Build<T> {
  readonly stream: StreamSource<T>;
  readonly latest: PrimitiveAtom<AsyncState<T>>;
  dispose(): void;
}

interface Connection<T> {
  current?: Build<T>;
  stop?: () => void;
  unfollow?: () => void;
  /** The last build made in this container, disposed when the next one replaces it. */
  lastBuild?: Build<T>;
}

export function streamValue<T>(
  label: string,
  build: (get: Getter, context: StreamBuildContext) => StreamSource<T>,
): StreamValue<T> {
  const connections = new WeakMap<Ref, Connection<T>>();
  const connectionOf = (ref: Ref) => {
    let connection = connections.get(ref);
    if (!connection) {
      connection = {};
      connections.set(ref, connection);
    }
    return connection;
  };

  // Raised on disposal, so that the next watcher builds anew instead of finding the old build.
  const epoch = atom(0);
  epoch.debugPrivate = true;

  const built = atom((get): Build<T> => {
    get(epoch);
    const actions: (() => void)[] = [];
    const stream = build(get, { onDispose: (action) => actions.push(action) });
    let disposed = false;
    const next: Build<T> = {
      stream,
      latest: atom<AsyncState<T>>(loadingState),
      dispose() {
        if (disposed) return;
        disposed = true;
        for (const action of actions) action();
      },
    };
    const ref = get(containerRefProvider);
    if (ref) {
      const connection = connectionOf(ref);
      connection.lastBuild?.dispose();
      connection.lastBuild = next;
    }
    return next;
  });
  built.debugLabel = `${label}.build`;

  const connect = (ref: Ref) => {
    const connection = connectionOf(ref);
    const next = ref.get(built);
    if (connection.current === next) return;
    connection.stop?.();
    connection.current = next;
    connection.stop = next.stream.listen({
      next: (value) => {
        if (connection.current === next) ref.set(next.latest, dataState(value));
      },
    });
  };

  const state = atom(
    (get) => get(get(built).latest),
    (get, set, action: 'watched' | 'unwatched') => {
      const ref = get(containerRefProvider);
      if (!ref) return;
      const connection = connectionOf(ref);
      if (action === 'watched') {
        connection.unfollow = ref.sub(built, () => connect(ref));
        connect(ref);
        return;
      }
      connection.unfollow?.();
      connection.stop?.();
      connection.current?.dispose();
      connection.unfollow = undefined;
      connection.stop = undefined;
      connection.current = undefined;
      set(epoch, (n) => n + 1);
    },
  );
  state.onMount = (dispatch) => {
    dispatch('watched');
    return () => dispatch('unwatched');
  };
  state.debugLabel = `${label}.state`;

  return { label, state };
}

/**
 * Calls `onData` for every value the stream delivers while the returned function has not been
 * called, and keeps the stream open meanwhile. Values arrive one by one, never merged.
 */
export function listenToStream<T>(
  ref: Ref,
  value: StreamValue<T>,
  onData: (data: T) => void,
): () => void {
  let seen = ref.get(value.state).value;
  return ref.sub(value.state, () => {
    const state = ref.get(value.state);
    if (!state.hasValue || state.value === seen) return;
    seen = state.value;
    onData(state.value as T);
  });
}

/** `listenToStream` for a screen, for as long as it is shown. */
export function useStreamListener<T>(value: StreamValue<T>, onData: (data: T) => void): void {
  const ref = useContainerRef();
  const handler = useRef(onData);
  useEffect(() => {
    handler.current = onData;
  });
  useEffect(() => listenToStream(ref, value, (data) => handler.current(data)), [ref, value]);
}
