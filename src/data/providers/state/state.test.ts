/*
 * Drives the state building blocks through containers and checks what a reader sees while loads,
 * failures, session changes and writes follow one another. Most tests create a container,
 * subscribe to a value's state so that it stays live, then change an input, invalidate, or move
 * the session on by writing `sessionStateSource`. Hand-settled promises hold a load open, so the
 * state in between can be inspected. Call counters tell a fresh fetch from data that was merely
 * kept.
 */
import { atom } from 'jotai';

import {
  asyncFamily,
  asyncValue,
  createContainer,
  invalidate,
  notifier,
  own,
  ownedBy,
  ownedOrNull,
  sessionStateSource,
} from '.';
import { deferred } from '@/testing/deferred';

/**
 * Resolves in a later timer task, after the promise callbacks already queued and those they queue
 * in turn, so settled loads have reached the state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asyncValue', () => {
  it('keeps the previous data while reloading and after a failed reload', async () => {
    const { store } = createContainer();
    const answers = [
      deferred<{ n: number }>(),
      deferred<{ n: number }>(),
      deferred<{ n: number }>(),
    ];
    // Load number n takes answer n, so the test settles each load separately; a fourth load would
    // find no answer and throw.
    let calls = 0;
    const value = asyncValue('counter', () => answers[calls++].promise);
    // The subscription matters: an invalidated value that nobody watches would not start its
    // reload here.
    const unsubscribe = store.sub(value.state, () => undefined);

    expect(store.get(value.state)).toMatchObject({ isLoading: true, hasValue: false });
    answers[0].resolve({ n: 1 });
    await flush();
    expect(store.get(value.state)).toMatchObject({ isLoading: false, value: { n: 1 } });

    store.set(value.invalidate);
    expect(store.get(value.state)).toMatchObject({ isLoading: true, value: { n: 1 } });
    answers[1].reject(new Error('offline'));
    await flush();
    // The failure is added beside the data: `hasError` turns true while `{ n: 1 }` from the first
    // load stays readable.
    expect(store.get(value.state)).toMatchObject({ hasError: true, value: { n: 1 } });

    store.set(value.invalidate);
    answers[2].resolve({ n: 3 });
    await expect(store.get(value.future)).resolves.toEqual({ n: 3 });
    await flush();
    expect(store.get(value.state)).toMatchObject({ hasError: false, value: { n: 3 } });
    unsubscribe();
  });

  it('fetches nothing when invalidated while nobody watches it, until it is read again', async () => {
    const { store } = createContainer();
    let calls = 0;
    // The result is the number of fetches so far, so the final 2 shows that two invalidations in a
    // row cost a single new fetch.
    const value = asyncValue('lazy', async () => ++calls);
    await store.get(value.future);
    store.set(value.invalidate);
    store.set(value.invalidate);
    expect(calls).toBe(1);
    await expect(store.get(value.future)).resolves.toBe(2);
  });

  it('recomputes when what it watches changes, and drops the superseded outcome', async () => {
    const { store } = createContainer();
    const input = atom('a');
    // One promise per input, so the outcomes can be settled in the opposite order to the one in
    // which they were asked for.
    const pending: Record<string, ReturnType<typeof deferred<string>>> = {
      a: deferred(),
      b: deferred(),
    };
    const value = asyncValue('echo', (get) => pending[get(input)].promise);
    const unsubscribe = store.sub(value.state, () => undefined);
    store.set(input, 'b');
    pending.b.resolve('B');
    await flush();
    // The outcome for the old input comes last on purpose: if the latest arrival simply won, the
    // state would show 'A'.
    pending.a.resolve('A');
    await flush();
    expect(store.get(value.state).value).toBe('B');
    unsubscribe();
  });
});

describe('asyncFamily', () => {
  it('invalidates every member at once', async () => {
    const { ref } = createContainer();
    // Records which page each fetch was for; without the invalidation, the second pair of reads
    // would leave it at `[1, 2]`.
    const calls: number[] = [];
    const pages = asyncFamily('pages', async (page: number) => {
      calls.push(page);
      return { page };
    });
    await ref.get(pages(1).future);
    await ref.get(pages(2).future);
    invalidate(ref, pages);
    await ref.get(pages(1).future);
    await ref.get(pages(2).future);
    expect(calls).toEqual([1, 2, 1, 2]);
  });

  it('forgets an auto-disposed member once nothing watches it', async () => {
    const { store } = createContainer();
    let calls = 0;
    const feed = asyncFamily('feed', async (_q: string) => ++calls, { autoDispose: true });
    const first = feed('x');
    const unsubscribe = store.sub(first.state, () => undefined);
    await flush();
    expect(feed('x')).toBe(first);
    // Nothing is awaited before the next lookup, so the member has to be forgotten by the time
    // unsubscribing returns.
    unsubscribe();
    const second = feed('x');
    expect(second).not.toBe(first);
    await expect(store.get(second.future)).resolves.toBe(2);
  });
});

describe('ownership guard', () => {
  it.each([
    { name: 'marked with this generation', mark: 3, generation: 3, readable: true },
    { name: 'marked with an older generation', mark: 2, generation: 3, readable: false },
    { name: 'never marked', mark: undefined, generation: 3, readable: true },
  ])('data $name: readable $readable', ({ mark, generation, readable }) => {
    // A new object for each row, since marks are kept by object identity and must not carry over
    // from one row to the next.
    const data = { name: 'Ana' };
    // The unmarked row skips this, so `generationOf` finds nothing and the data passes; mark 2
    // against generation 3 gives undefined.
    if (mark !== undefined) ownedBy(data, mark);
    const state = {
      isLoading: false,
      hasValue: true,
      value: data,
      hasError: false,
      error: undefined,
    };
    expect(ownedOrNull(state, generation)).toBe(readable ? data : undefined);
  });

  it.each([
    { session: 'owned' as const, keptAcrossSessions: false },
    { session: 'refetched' as const, keptAcrossSessions: true },
  ])(
    'a $session value reloads in a new session; the old data stays readable: $keptAcrossSessions',
    async ({ session, keptAcrossSessions }) => {
      const { store } = createContainer();
      const answer = deferred<{ name: string }>();
      let calls = 0;
      // The first fetch answers at once and the second waits for `answer`, which leaves time to
      // look at the state between the two sessions.
      const me = asyncValue('me', async () => (calls++ === 0 ? { name: 'Ana' } : answer.promise), {
        session,
      });
      // Reads through the guard as another provider would, so it depends on both the state and the
      // session generation.
      const owned = atom((get) => own(get, me));
      const unsubscribe = store.sub(me.state, () => undefined);
      const unwatch = store.sub(owned, () => undefined);
      await flush();
      expect(store.get(me.state).value).toEqual({ name: 'Ana' });

      store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 1 });
      expect(store.get(me.state)).toMatchObject({
        isLoading: true,
        hasValue: keptAcrossSessions,
        value: keptAcrossSessions ? { name: 'Ana' } : undefined,
      });
      // With 'refetched' the old object is still returned at generation 1, which `ownedOrNull`
      // allows only for data that is unmarked or marked with 1.
      expect(store.get(owned)).toEqual(keptAcrossSessions ? { name: 'Ana' } : undefined);
      answer.resolve({ name: 'Rui' });
      await flush();
      expect(store.get(me.state).value).toEqual({ name: 'Rui' });
      expect(store.get(owned)).toEqual({ name: 'Rui' });
      expect(calls).toBe(2);
      unwatch();
      unsubscribe();
    },
  );

  it('asks for nothing of a user once the session has ended, and asks again at the next sign-in', async () => {
    const { store } = createContainer();
    let calls = 0;
    const balance = asyncValue('balance', async () => ({ n: ++calls }));
    const unsubscribe = store.sub(balance.state, () => undefined);
    await flush();
    store.set(sessionStateSource, { status: 'signedOut', tokens: undefined, generation: 1 });
    await flush();
    expect(calls).toBe(1);
    // A signed-out session looks like loading without data, not like an error, and the count above
    // shows that no request was started.
    expect(store.get(balance.state)).toMatchObject({ isLoading: true, hasValue: false });
    store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 2 });
    await flush();
    // The value 2 means exactly one more fetch, made for the sign-in and not for the sign-out
    // before it.
    expect(store.get(balance.state).value).toEqual({ n: 2 });
    unsubscribe();
  });

  it('keeps an app value across sessions without fetching it again', async () => {
    const { store } = createContainer();
    let calls = 0;
    const help = asyncValue('help', async () => ({ n: ++calls }), { session: 'app' });
    const unsubscribe = store.sub(help.state, () => undefined);
    await flush();
    store.set(sessionStateSource, { status: 'signedOut', tokens: undefined, generation: 1 });
    await flush();
    // A second fetch would have produced `{ n: 2 }`.
    expect(store.get(help.state).value).toEqual({ n: 1 });
    unsubscribe();
  });

  it('hides data of another session even when it cannot be marked (a number)', async () => {
    const { store } = createContainer();
    const answer = deferred<number>();
    let calls = 0;
    // A number cannot be a WeakMap key, so `ownedBy` leaves it unmarked and `ownedOrNull` would
    // let it through; the state itself has to drop the 7.
    const count = asyncValue('count', async () => (calls++ === 0 ? 7 : answer.promise));
    const unsubscribe = store.sub(count.state, () => undefined);
    await flush();
    expect(store.get(count.state).value).toBe(7);
    store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 1 });
    expect(store.get(count.state).hasValue).toBe(false);
    answer.resolve(8);
    await flush();
    expect(store.get(count.state).value).toBe(8);
    unsubscribe();
  });
});

describe('notifier', () => {
  it('keeps a written state until what its build watches changes', () => {
    const { store } = createContainer();
    const source = atom(1);
    const doubled = notifier('doubled', (get) => get(source) * 2);
    expect(store.get(doubled)).toBe(2);
    // The 7 is stored together with the box of the current build and counts only while that box is
    // the latest one.
    store.set(doubled, 7);
    expect(store.get(doubled)).toBe(7);
    // Writing an equal value changes nothing for the store, so the build does not run again and
    // the written 7 stays.
    store.set(source, 1);
    expect(store.get(doubled)).toBe(7);
    // Now the build runs and yields a new box; the 7 belongs to the old one, so the state becomes
    // 5 * 2 = 10.
    store.set(source, 5);
    expect(store.get(doubled)).toBe(10);
  });
});
