/**
 * @jest-environment node
 */
import type { PassPurchaseOutcome, PassStore } from '@/core/payments';
import {
  nodeFetch,
  startServer,
  type LocalServer,
  type Reply,
} from '@/core/network/testing/localServer';
import { createTestContainer } from '@/testing/renderWithApp';

import { passActionsProvider, passOfferProvider, passStoreProvider } from './passProviders';
import { progressionProvider } from './progressionProviders';
import { override, readFuture, sessionStateSource } from './state';

/**
 * Shared answer state that answer() reads when a request arrives, so a test may change it at any
 * time before the request it concerns. beforeEach puts it back to one inactive pass and a customer
 * profile.
 */
const platform = {
  /** The pass answers, one per look; the last one repeats. */
  passes: [] as Reply[],
  lastActive: { id: 'c1', type: 'CustomerProfile' } as Record<string, unknown>,
};
let server: LocalServer;

/**
 * Counts what the server has recorded so far, so emptying the record in beforeEach also restarts
 * the count at 0.
 */
const passLooks = () => server.requests.filter((r) => r.url === '/api/v1/pass').length;
/**
 * Matches by prefix because the brand id follows as a query, while the pass request above has none
 * and is compared whole.
 */
const standingLooks = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/progression/me')).length;

function answer(path: string): Reply {
  switch (path) {
    case '/api/v1/me':
      return {
        body: { id: 'u1', profiles: [platform.lastActive], lastActiveProfile: platform.lastActive },
      };
    case '/api/v1/organization/brands':
      return { body: { data: [{ id: 'b1', name: 'Tobrin' }] } };
    case '/api/v1/progression/me':
      return { body: { data: {} } };
    case '/api/v1/pass': {
      // The request being answered is already in the record, so the first look counts 1 and takes
      // index 0.
      const look = passLooks() - 1;
      // With three answers, the third look takes index 2 and a fifth would take min(4, 2) = 2
      // again. An empty list would give no answer, so passes must hold at least one.
      return platform.passes[Math.min(look, platform.passes.length - 1)];
    }
    default:
      return { status: 404, body: {} };
  }
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startServer((request) => answer(new URL(request.url, 'http://local').pathname));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, since the running server is shared by the tests and keeps
  // adding to it.
  server.requests.length = 0;
  platform.passes = [{ body: { data: { active: false } } }];
  platform.lastActive = { id: 'c1', type: 'CustomerProfile' };
  // Only the pauses between looks are faked; the requests run on real sockets.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
});
afterEach(() => jest.useRealTimers());

/** Waits, on real time and generously, until the local server has seen what `done` asks for. */
async function until(done: () => boolean): Promise<void> {
  // Date is left out of the fake timers, so this deadline passes in real time even while the
  // pauses stand still.
  const giveUp = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > giveUp) throw new Error('The expected requests never came');
    // Gives the event loop a turn so that socket traffic can move on. Awaiting a resolved promise
    // instead would run only microtasks and starve the server, and a faked setTimeout would never
    // fire by itself.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A store that sells, recording who it sold to. */
class SellingStore implements PassStore {
  readonly isAvailable = true;
  readonly bought: string[] = [];
  readonly restored: string[] = [];
  constructor(private readonly outcome: PassPurchaseOutcome = 'purchased') {}
  async offer() {
    return { price: '€4.99' };
  }
  async purchase(id: string) {
    this.bought.push(id);
    return this.outcome;
  }
  async restore(id: string) {
    this.restored.push(id);
  }
}

/**
 * Without a store the override is left out, and passStoreProvider keeps its default
 * UnavailablePassStore.
 */
function signedIn(store?: PassStore) {
  const container = createTestContainer({
    baseUrl: server.url,
    language: 'english',
    overrides: store ? [override(passStoreProvider, store)] : [],
  });
  container.store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation: 1 });
  return container;
}

/** Lets the looks run to the end, one pause at a time, checking each pause's length. */
async function runLooks<T>(running: Promise<T>, looks: number): Promise<T> {
  // For n looks there are n - 1 pauses: three looks mean two rounds of 1499 ms plus 1 ms. No new
  // look may come at 1499 ms; the next round then waits for the one due at 1500 ms.
  for (let look = 1; look <= looks; look++) {
    await until(() => passLooks() === look);
    if (look === looks) break;
    await jest.advanceTimersByTimeAsync(1499);
    expect(passLooks()).toBe(look);
    await jest.advanceTimersByTimeAsync(1);
  }
  // Handed back unsettled, so a failure of the last look reaches the caller's own expectation.
  return running;
}

describe('pass actions', () => {
  // The last column is the number of looks: 8 is the default of _awaitActive, 3 is what restore
  // passes to it.
  it.each<[string, (ref: ReturnType<typeof signedIn>['ref']) => Promise<boolean>, number]>([
    ['waiting for the pass', (ref) => ref.get(passActionsProvider)._awaitActive(), 8],
    ['a restore', (ref) => ref.get(passActionsProvider).restore(), 3],
  ])('%s that never switches on looks %i times 1.5 s apart, then gives up', async (_, run, n) => {
    const { ref } = signedIn(new SellingStore());
    const running = run(ref);
    await expect(runLooks(running, n)).resolves.toBe(false);
    // Ten more pause lengths go by, enough for any further look to show up in the count.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(passLooks()).toBe(n);
  });

  it('stops at the look that finds the pass active and fetches the standing again', async () => {
    // The failed second look counts as not active yet, so the loop goes on and the third look ends
    // it, well short of the 8 that subscribe allows.
    platform.passes = [
      { body: { data: { active: false } } },
      { status: 503, body: {} },
      { body: { data: { active: true } } },
    ];
    const store = new SellingStore();
    const { ref } = signedIn(store);
    // The standing is loaded once beforehand, so the one extra request counted at the end comes
    // from the invalidation after activation and not from a first load.
    await readFuture(ref, progressionProvider);
    const before = standingLooks();

    const result = await runLooks(ref.get(passActionsProvider).subscribe(), 3);

    expect(result).toEqual({ outcome: 'purchased', activated: true });
    expect(store.bought).toEqual(['c1']);
    await readFuture(ref, progressionProvider);
    expect(standingLooks()).toBe(before + 1);
  });

  it('a restore whose last look fails reports the failure rather than no pass', async () => {
    // The single answer repeats, so three looks fail. The first two are swallowed and the third is
    // thrown again; restore lets it through, where subscribe would turn it into activated: false.
    platform.passes = [{ status: 503, body: {} }];
    const { ref } = signedIn(new SellingStore());
    await expect(runLooks(ref.get(passActionsProvider).restore(), 3)).rejects.toMatchObject({
      name: 'ApiException',
    });
  });

  // The last column lists the profile ids the store is expected to have sold to. A staff profile
  // yields no customer id, so subscribe returns before it reaches the store.
  it.each<[string, PassStore | undefined, Record<string, unknown>, string[]]>([
    ['the build’s store', undefined, { id: 'c1', type: 'CustomerProfile' }, []],
    ['a staff profile', new SellingStore(), { id: 'e1', type: 'EmployeeProfile' }, []],
    [
      'a cancelled purchase',
      new SellingStore('cancelled'),
      { id: 'c1', type: 'CustomerProfile' },
      ['c1'],
    ],
  ])(
    'subscribing with %s switches nothing on and never looks at the pass',
    async (_, store, last, bought) => {
      platform.lastActive = last;
      const { ref } = signedIn(store);
      const result = await ref.get(passActionsProvider).subscribe();
      expect(result.activated).toBe(false);
      // An empty list stands for the rows that end in 'failed'; only the cancelled purchase gets
      // as far as the store.
      expect(result.outcome).toBe(bought.length ? 'cancelled' : 'failed');
      if (store instanceof SellingStore) expect(store.bought).toEqual(bought);
      expect(passLooks()).toBe(0);
    },
  );

  it('the build’s store offers nothing and restores nothing for a staff profile', async () => {
    platform.lastActive = { id: 'e1', type: 'EmployeeProfile' };
    const { ref } = signedIn();
    expect(ref.get(passStoreProvider).isAvailable).toBe(false);
    await expect(readFuture(ref, passOfferProvider)).resolves.toBeUndefined();
    // False comes from the missing customer id, before the store's restore is called.
    await expect(ref.get(passActionsProvider).restore()).resolves.toBe(false);
    expect(passLooks()).toBe(0);
  });
});
