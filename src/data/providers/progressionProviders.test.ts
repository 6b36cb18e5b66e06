/**
 * @jest-environment node
 */
import {
  nodeFetch,
  startServer,
  type LocalServer,
  type Reply,
} from '@/core/network/testing/localServer';
import { createTestContainer } from '@/testing/renderWithApp';

import {
  hasPassProvider,
  leaderboardPeriodController,
  leaderboardPeriodProvider,
  leaderboardProvider,
  passStatusProvider,
  progressionActionsProvider,
  progressionProvider,
} from './progressionProviders';
import { readFuture, sessionStateSource } from './state';

/**
 * The progression is only the payload and is wrapped by answer(), while the pass and visibility
 * are whole replies, so a test can make those two fail with a status.
 */
const platform = {
  progression: {} as unknown,
  pass: { status: 200, body: { data: { active: true } } } as Reply,
  visibility: { body: { data: { showOnLeaderboard: false } } } as Reply,
};
let server: LocalServer;

/**
 * Matches on the path without its query, so a board gets the same answer whatever period is asked
 * for.
 */
function answer(url: URL): Reply {
  switch (url.pathname) {
    case '/api/v1/organization/brands':
      return { body: { data: [{ id: 'b1', name: 'Tobrin' }] } };
    case '/api/v1/progression/me':
      return { body: { data: platform.progression } };
    case '/api/v1/pass':
      return platform.pass;
    case '/api/v1/progression/leaderboard':
      return { body: { data: { participants: 2 } } };
    case '/api/v1/progression/leaderboard/visibility':
      return platform.visibility;
    default:
      return { status: 404, body: {} };
  }
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startServer((request) => answer(new URL(request.url, 'http://local')));
});
afterAll(() => server.close());
// Runs before each test because the tests overwrite these answers and count requests from zero.
beforeEach(() => {
  server.requests.length = 0;
  platform.progression = {};
  platform.pass = { body: { data: { active: true } } };
  platform.visibility = { body: { data: { showOnLeaderboard: false } } };
});

function signedIn(generation = 1) {
  const container = createTestContainer({ baseUrl: server.url, language: 'english' });
  container.store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation });
  return container;
}

/**
 * The question mark keeps the visibility request, whose path starts the same way, out of the
 * count.
 */
const boardRequests = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/progression/leaderboard?')).length;

describe('progression state values', () => {
  it('asks for the brand’s progression and fails it whole for a key of the wrong type', async () => {
    const { ref } = signedIn();
    platform.progression = { tier: { current: { name: 'Gold' } } };
    expect((await readFuture(ref, progressionProvider)).tier.current?.name).toBe('Gold');
    // The id b1 comes from the brands answer, which the provider awaits before it asks for the
    // progression.
    expect(server.requests.some((r) => r.url === '/api/v1/progression/me?brandId=b1')).toBe(true);

    // A string sits where the model expects another type. The read fails as a whole, with an error
    // naming the key, instead of returning a partly filled progression.
    platform.progression = { tier: { protected: 'yes' } };
    ref.set(progressionProvider.invalidate);
    await expect(readFuture(ref, progressionProvider)).rejects.toThrow('protected');
  });

  // Two boards are loaded first, so 4 means both were fetched a second time and 2 means neither
  // was.
  it.each<[string, Reply, number]>([
    ['a confirmed change fetches every board again', { body: { showOnLeaderboard: false } }, 4],
    ['a failed change fetches nothing again', { status: 500, body: {} }, 2],
  ])('%s', async (_what, visibility, requests) => {
    const { ref, store } = signedIn();
    // Both boards stay subscribed during the change; the one without a period has its own entry,
    // under the key 'none'.
    const stops = [undefined, 'weekly' as const].map((period) =>
      store.sub(leaderboardProvider(period).state, () => undefined),
    );
    await Promise.all([
      readFuture(ref, leaderboardProvider(undefined)),
      readFuture(ref, leaderboardProvider('weekly')),
    ]);
    platform.visibility = visibility;
    // Asks for true while the server confirms false, so the result checked below can only be the
    // server's word and not the argument echoed back.
    const change = store.get(progressionActionsProvider).setLeaderboardVisibility(true);
    if (visibility.status === 500) await expect(change).rejects.toBeDefined();
    else expect(await change).toBe(false);
    // Reading both boards again waits for any refetch under way, so the count is final when it is
    // compared.
    await readFuture(ref, leaderboardProvider('weekly'));
    await readFuture(ref, leaderboardProvider(undefined));
    expect(boardRequests()).toBe(requests);
    stops.forEach((stop) => stop());
  });

  it('starts each session with no board period and no pass until this session’s pass arrives', async () => {
    const container = signedIn();
    const { ref, store } = container;
    const stop = store.sub(hasPassProvider, () => undefined);
    leaderboardPeriodController(ref).select('monthly');
    await readFuture(ref, passStatusProvider);
    expect([store.get(leaderboardPeriodProvider), store.get(hasPassProvider)]).toEqual([
      'monthly',
      true,
    ]);

    // The second session cannot load a pass, so a true value after the change could only be left
    // over from the first.
    platform.pass = { status: 503, body: {} };
    store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 2 });
    // Checked right after the session changes, before any answer: the period starts over because
    // it reads the session generation, and the earlier pass no longer counts as this session's
    // own.
    expect([store.get(leaderboardPeriodProvider), store.get(hasPassProvider)]).toEqual([
      undefined,
      false,
    ]);
    await expect(readFuture(ref, passStatusProvider)).rejects.toBeDefined();
    // A failed load is still nothing known, so the answer stays false and the error doesn't spread
    // to readers of hasPassProvider.
    expect(store.get(hasPassProvider)).toBe(false);
    stop();
  });
});
