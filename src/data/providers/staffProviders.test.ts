/** @jest-environment node */
import { startServer, type LocalServer, type Reply } from '@/core/network/testing/localServer';
import { createTestContainer } from '@/testing/renderWithApp';
import { deferred } from '@/testing/deferred';

import { activeShopController } from './profileProviders';
import { staffDayProvider, staffTabController, staffTabProvider } from './staffProviders';
import { sessionStateSource, type AsyncState } from './state';
import type { StaffDay } from '@/data/models/pos';

/** A stand-in platform: the staff member's shops, and each shop's day with its own count. */
let shops: string[] = [];
/**
 * Holds back a single activity reply: the handler clears it on taking it, so later requests are
 * answered at once.
 */
let held: Promise<Reply> | undefined;
let server: LocalServer;

beforeAll(async () => {
  server = await startServer(async (request) => {
    const url = new URL(request.url, 'http://platform');
    if (url.pathname === '/api/v1/me') {
      const institutions = shops.map((id) => ({ id, name: id, brandId: 'b', brandName: 'Tobrin' }));
      const profile = { id: 'e', type: 'EmployeeProfile', institutions };
      return { body: { id: 'u', profiles: [profile], lastActiveProfile: profile } };
    }
    if (url.pathname === '/api/v1/pos/activity') {
      const hold = held;
      held = undefined;
      if (hold) return hold;
      const shop = url.searchParams.get('institutionId');
      // The count tells which shop a day came from: 1 for chiado, 2 for any other.
      return { body: { sales: { count: shop === 'chiado' ? 1 : 2, points: 0 } } };
    }
    return { status: 404, body: {} };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  shops = [];
  held = undefined;
  server.requests.length = 0;
});

const dayRequests = () =>
  server.requests.filter((request) => request.url.startsWith('/api/v1/pos/activity'));

/**
 * Passing an existing container with a new generation plays a change of session in the same app
 * run; leaving it out starts from a fresh container.
 */
function signedIn(generation: number, container = createTestContainer({ baseUrl: server.url })) {
  container.store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation });
  return container;
}

/** Watches the day and records every state it shows. */
function watchDay(container: ReturnType<typeof createTestContainer>) {
  const seen: AsyncState<StaffDay>[] = [];
  const read = () => container.store.get(staffDayProvider.state);
  const stop = container.store.sub(staffDayProvider.state, () => seen.push(read()));
  // The subscription reports changes only, so the state at the start is recorded by hand.
  seen.push(read());
  // Goes through every recorded state, so a count that showed briefly and was then replaced is
  // still found.
  const salesOnScreen = () => seen.filter((s) => s.hasValue).map((s) => s.value!.salesCount);
  const settled = async () => {
    // Both checks matter: a reload can keep old data while loading, and a failed first load ends
    // with no data. In that last case the loop goes on until the test times out.
    while (read().isLoading || !read().hasValue) await new Promise((r) => setTimeout(r, 5));
    return read().value!;
  };
  return { stop, settled, salesOnScreen };
}

describe('staffDayProvider', () => {
  it('is the empty day without a shop, and asks nothing', async () => {
    const day = watchDay(signedIn(1));
    expect(await day.settled()).toMatchObject({ salesCount: 0, rewardsCount: 0, recent: [] });
    expect(dayRequests()).toEqual([]);
    day.stop();
  });

  it('follows the active shop', async () => {
    shops = ['chiado', 'bolhao'];
    const container = signedIn(1);
    const day = watchDay(container);
    // While no shop is active the day settles as the empty one with 0 sales, so waiting for the
    // request first keeps `settled` from returning that day.
    await until(() => dayRequests().length === 1);
    expect((await day.settled()).salesCount).toBe(1);

    activeShopController(container.ref).select('bolhao');
    // Within one session chiado's 1 stays readable while bolhao loads, so this waits for the value
    // 2 itself.
    await until(() => container.store.get(staffDayProvider.state).value?.salesCount === 2);
    expect(dayRequests().map((request) => request.url)).toEqual([
      '/api/v1/pos/activity?institutionId=chiado',
      '/api/v1/pos/activity?institutionId=bolhao',
    ]);
    day.stop();
  });

  it('shows nothing of the previous session while the new one loads', async () => {
    shops = ['chiado'];
    const container = signedIn(1);
    const first = watchDay(container);
    await until(() => dayRequests().length === 1);
    expect((await first.settled()).salesCount).toBe(1);
    first.stop();

    // Another staff member signs in; their day is slow to come.
    shops = ['bolhao'];
    const late = deferred<Reply>();
    // Set before the sign-in, so that the new session's first activity request is the one that
    // takes it.
    held = late.promise;
    signedIn(2, container);
    const second = watchDay(container);
    // The log covers both sessions: chiado's request is the first, the held one the second.
    // Answering only after it has arrived guarantees a loading phase in which an old count could
    // show.
    await until(() => dayRequests().length === 2);
    late.resolve({ body: { sales: { count: 2 } } });
    expect((await second.settled()).salesCount).toBe(2);
    // The 1 was fetched in generation 1, so `state` hides it once the session is at generation 2.
    expect(second.salesOnScreen()).not.toContain(1);
    second.stop();
  });
});

describe('staffTabProvider', () => {
  it('starts on the till and keeps the chosen tab across sessions', () => {
    const container = signedIn(1);
    expect(container.store.get(staffTabProvider)).toBe('sale');
    staffTabController(container.ref).select('today');
    container.store.set(sessionStateSource, {
      status: 'signedOut',
      tokens: undefined,
      generation: 2,
    });
    signedIn(3, container);
    expect(container.store.get(staffTabProvider)).toBe('today');
  });
});

/**
 * Checks every 5 ms and has no limit of its own; a condition that never holds ends with the test's
 * timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
