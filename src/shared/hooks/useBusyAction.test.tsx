/*
 * Checks the hook's one-at-a-time guard, its busy flag and the outcomes it hands back, by running
 * it inside a component that draws nothing. The whole suite runs twice, plain and under
 * StrictMode. Promises from `deferred` are settled by hand, so a test can look at the hook while
 * an action is still pending.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useBusyAction, type BusyAction, type BusyOutcome } from './useBusyAction';
import { deferred } from '@/testing/deferred';

/** The hook in a screen of its own; StrictMode mounts it, unmounts it and mounts it again. */
function renderBusyAction(strict: boolean) {
  let latest: BusyAction | undefined;
  function Screen() {
    latest = useBusyAction();
    return null;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Screen />
      </StrictMode>
    ) : (
      <Screen />
    ),
  );
  return {
    result: {
      // A getter, because each render replaces `latest`: a copy taken once would keep the `busy`
      // of an old render.
      get current() {
        return latest!;
      },
    },
    unmount: view.unmount,
  };
}

describe.each([
  { mode: 'plain', strict: false },
  { mode: 'StrictMode', strict: true },
])('useBusyAction ($mode)', ({ strict }) => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Spied on without a replacement, so a complaint is still printed as well as failing the test.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    // Neither an act() warning nor any other complaint from React.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts one action for two taps in the same frame', async () => {
    const { result } = renderBusyAction(strict);
    const work = deferred<string>();
    const action = jest.fn(() => work.promise);
    let first!: Promise<BusyOutcome<string> | undefined>;
    let second!: Promise<BusyOutcome<string> | undefined>;
    act(() => {
      // Both calls fall inside one `act`, with no render between them, so `busy` is still false
      // for the second and only the hook's ref can refuse it.
      first = result.current.run(action);
      second = result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => work.resolve('done'));
    expect(await first).toEqual({ ok: true, value: 'done' });
    expect(await second).toBeUndefined();
  });

  type Work = ReturnType<typeof deferred<number>>;
  it.each([
    { ending: 'succeeds', settle: (w: Work) => w.resolve(7), expected: { ok: true, value: 7 } },
    {
      ending: 'fails',
      settle: (w: Work) => w.reject(new Error('refused')),
      expected: { ok: false, error: new Error('refused') },
    },
  ])('is busy while the action runs, idle when it $ending, and can start again', async (c) => {
    const { result } = renderBusyAction(strict);
    expect(result.current.busy).toBe(false);
    const work = deferred<number>();
    let outcome!: Promise<BusyOutcome<number> | undefined>;
    // The braces matter: returning the promise would make `act` wait for work that is not settled
    // yet.
    act(() => {
      outcome = result.current.run(() => work.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => c.settle(work));
    expect(result.current.busy).toBe(false);
    expect(await outcome).toEqual(c.expected);

    // A second start gets through only if the first run released the ref, after a failure as much
    // as after a success.
    const again = jest.fn(async () => 8);
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('tells the caller nothing once the screen has gone', async () => {
    const { result, unmount } = renderBusyAction(strict);
    const work = deferred<void>();
    let outcome!: Promise<BusyOutcome<void> | undefined>;
    act(() => {
      outcome = result.current.run(() => work.promise);
    });
    unmount();
    // The hook catches this rejection, then finds the screen unmounted and resolves to undefined
    // instead of a failed outcome.
    work.reject(new Error('too late'));
    expect(await outcome).toBeUndefined();
  });
});
