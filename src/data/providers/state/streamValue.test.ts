/*
 * Checks the life of a stream value: built on first read, listened to while watched, disposed when
 * unwatched or when an input changes. The tests emit by hand and look at three things: the state
 * shown, how many observers a stream has, and which builds were disposed.
 */
import { atom } from 'jotai';

import { createContainer, listenToStream, streamValue, type StreamSource } from '.';

/** A stream whose listeners the test drives by hand. */
function manualStream<T>() {
  const observers = new Set<{ next(value: T): void }>();
  const stream: StreamSource<T> & { emit(value: T): void; listening(): number } = {
    listen(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    emit: (value) => observers.forEach((o) => o.next(value)),
    listening: () => observers.size,
  };
  return stream;
}

function setup() {
  const { store, ref } = createContainer();
  const input = atom('a');
  const builds: { input: string; stream: ReturnType<typeof manualStream<{ n: number }>> }[] = [];
  const disposed: string[] = [];
  // Each build gets its own stream and logs its input twice, in `builds` when made and in
  // `disposed` when dropped, so a test can tell old builds from new ones.
  const value = streamValue('numbers', (get, { onDispose }) => {
    const stream = manualStream<{ n: number }>();
    const current = get(input);
    builds.push({ input: current, stream });
    onDispose(() => disposed.push(current));
    return stream;
  });
  return { store, ref, input, builds, disposed, value, latest: () => builds[builds.length - 1] };
}

describe('streamValue', () => {
  it('listens while watched and shows the latest value as data', () => {
    const t = setup();
    expect(t.store.get(t.value.state)).toMatchObject({ isLoading: true, hasValue: false });
    // Reading the state runs the build but does not listen; listening starts when the state is
    // mounted by a subscription.
    expect(t.latest().stream.listening()).toBe(0);
    const unwatch = t.store.sub(t.value.state, () => undefined);
    expect(t.latest().stream.listening()).toBe(1);
    t.latest().stream.emit({ n: 1 });
    expect(t.store.get(t.value.state)).toMatchObject({ hasValue: true, value: { n: 1 } });
    unwatch();
  });

  it('hands every value to a listener, also several in one go', () => {
    const t = setup();
    const seen: number[] = [];
    const stop = listenToStream(t.ref, t.value, (v) => seen.push(v.n));
    // The three values are emitted without a pause. Each one is set in the store separately and
    // its subscribers are told before the next, so none is merged away.
    t.latest().stream.emit({ n: 1 });
    t.latest().stream.emit({ n: 2 });
    t.latest().stream.emit({ n: 3 });
    stop();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('disposes the build when nobody watches and starts afresh for the next watcher', () => {
    const t = setup();
    const first = t.store.sub(t.value.state, () => undefined);
    t.latest().stream.emit({ n: 1 });
    first();
    expect(t.disposed).toEqual(['a']);
    expect(t.builds[0].stream.listening()).toBe(0);
    const second = t.store.sub(t.value.state, () => undefined);
    expect(t.builds).toHaveLength(2);
    expect(t.latest().stream.listening()).toBe(1);
    // The earlier `{ n: 1 }` lived in the disposed build's own `latest` atom, so the new build
    // starts out as loading.
    expect(t.store.get(t.value.state).hasValue).toBe(false);
    second();
  });

  it('disposes the old build and listens to the new one when a watched value changes', () => {
    const t = setup();
    const seen: number[] = [];
    const stop = listenToStream(t.ref, t.value, (v) => seen.push(v.n));
    const old = t.latest().stream;
    old.emit({ n: 1 });
    t.store.set(t.input, 'b');
    expect(t.disposed).toEqual(['a']);
    expect(old.listening()).toBe(0);
    expect(t.latest().input).toBe('b');
    expect(t.store.get(t.value.state).isLoading).toBe(true);
    // The old stream has no observers left, so the 2 reaches nobody and `seen` goes from 1
    // straight to 3.
    old.emit({ n: 2 });
    t.latest().stream.emit({ n: 3 });
    stop();
    expect(seen).toEqual([1, 3]);
    // Stopping disposes the second build too, and 'a' is still listed only once.
    expect(t.disposed).toEqual(['a', 'b']);
  });
});
