/*
 * Drives `settleWithin` with fake timers and a promise that the test settles by hand, so both
 * sides of the 4000 ms limit are reached without real waiting. `watch` records the outcome on the
 * side, since awaiting the result directly would block the test before it could move the clock.
 */
import { settleWithin } from './settleWithin';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function later<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What `settleWithin` gave so far: pending, or its outcome. */
function watch<T>(promise: Promise<T | undefined>) {
  const seen: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(seen, { done: true, value }));
  return seen;
}

describe('settleWithin', () => {
  it('gives the value that comes just inside the limit', async () => {
    const source = later<string>();
    const seen = watch(settleWithin(source.promise, 4000));
    await jest.advanceTimersByTimeAsync(3999);
    expect(seen.done).toBe(false);
    source.resolve('fresh');
    // Advancing by 0 ms brings no later timer closer, but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ done: true, value: 'fresh' });
    // No timer left means the value also cleared the timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives none once the limit has passed, and ignores a later value', async () => {
    const source = later<string>();
    const seen = watch(settleWithin(source.promise, 4000));
    await jest.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual({ done: true, value: undefined });
    source.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.value).toBeUndefined();
  });

  it('gives none at once on failure', async () => {
    const source = later<string>();
    const seen = watch(settleWithin(source.promise, 4000));
    source.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ done: true, value: undefined });
    expect(jest.getTimerCount()).toBe(0);
  });
});
