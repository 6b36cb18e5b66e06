/*
 * Signs one user out and another in against a local HTTP server, then searches the recorded screen
 * frames for leftovers of the first user. The server tells users apart by the bearer token it
 * issued, and holds the second user's profile and balance back until the test opens a gate for
 * each. A Profiler callback saves the texts of each commit, so a leftover that shows for a single
 * commit still fails the test. The gates must be opened in order, profile before balance, because
 * the waits between them look for the half-loaded screen.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { RootGate } from '@/app/RootGate';
import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { sessionController } from '@/data/providers/sessionProviders';
import { shellTabController } from '@/data/providers/shellProviders';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';

/** Resolves when `open` is called; the server holds an answer until then. */
function gate() {
  // A Promise runs its executor synchronously, so the placeholder is already replaced by the real
  // resolve function when `open` is returned.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Balances are strings, as the ledger endpoint below sends them; the screen groups the digits, so
 * '1234' is looked for as '1,234', while '77' reads the same in both.
 */
const users = {
  ana: { firstName: 'Ana', lastName: 'Sousa', balance: '1234' },
  bea: { firstName: 'Bea', lastName: 'Costa', balance: '77' },
} as const;
type User = keyof typeof users;

/** The user a request's bearer token was issued to. */
function userOf(authorization: string | undefined): User {
  // Without a header the token is '', the missing second part falls back to '' and then to '{}',
  // so `sub` is undefined. The server's `user in users` check then answers 401 instead of the
  // parse throwing.
  const token = (authorization ?? '').replace('Bearer ', '');
  const payload = JSON.parse(
    Buffer.from(token.split('.')[1] ?? '', 'base64url').toString() || '{}',
  );
  // The cast checks nothing; the caller has to test the name against `users` before using it as a
  // key.
  return payload.sub as User;
}

/** Every text on screen, hidden tabs included. */
function textsOf(node: unknown): string[] {
  if (node == null) return [];
  if (typeof node === 'string') return [node];
  // The rendered tree is null, a string, an array when there are several roots, or an element
  // whose children are again such values; a leaf element has null children and ends the recursion.
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const children = (node as { children?: unknown }).children;
  return textsOf(children ?? null);
}

// Three waits for what the user sees, each with room for a loaded machine.
jest.setTimeout(60_000);

describe('signing out and in as someone else', () => {
  let server: LocalServer;
  // The handler reads these variables when a request arrives, so a test can put fresh gates in
  // place after the server has started.
  let beaMe = gate();
  let beaBalances = gate();

  // The shell loads the Redeem tab lazily; load it up front so that the waits below measure the
  // screen, not the first compilation of its module graph.
  beforeAll(() => import('@/features/redeem/RedeemScreen'));

  beforeAll(async () => {
    server = await startServer(async (request) => {
      const path = request.url.split('?')[0];
      if (path.endsWith('/protocol/openid-connect/token')) {
        const username = new URLSearchParams(request.body).get('username') ?? '';
        return {
          body: {
            access_token: accessTokenExpiringIn(3600, username),
            refresh_token: `refresh-${username}`,
            token_type: 'Bearer',
          },
        };
      }
      if (path.endsWith('/protocol/openid-connect/logout')) return { status: 204 };
      if (path === '/api/v1/organization/brands') {
        return {
          body: {
            data: [
              {
                id: 'tobrin',
                name: 'Tobrin Caffè',
                coin: { name: 'Beans', singularName: 'Bean', symbol: 'BNS', decimals: 0 },
              },
            ],
            meta: { page: 1, total: 1, totalPages: 1 },
          },
        };
      }
      // The routes above answer without a known user; from here on a request needs a token issued
      // to one of `users`.
      const user = userOf(request.headers.authorization);
      if (!(user in users)) return { status: 401, body: { error: 'no token' } };
      if (path === '/api/v1/me') {
        // Only the second user waits; the first user's profile is answered at once.
        if (user === 'bea') await beaMe.opened;
        const profile = { id: `${user}-customer`, type: 'CustomerProfile' };
        return {
          body: {
            id: user,
            username: user,
            email: `${user}@tobrin.test`,
            firstName: users[user].firstName,
            lastName: users[user].lastName,
            profiles: [profile],
            lastActiveProfile: profile,
          },
        };
      }
      if (path === '/api/v1/ledger/balances') {
        // A gate apart from the profile's, so that the name can be on screen while the balance is
        // still pending.
        if (user === 'bea') await beaBalances.opened;
        return {
          body: {
            data: [{ balance: users[user].balance, type: 'LOYALTY_COIN', symbol: 'BNS' }],
            meta: { page: 1, total: 1, totalPages: 1 },
          },
        };
      }
      return { status: 404, body: { error: 'not here' } };
    });
  });
  afterAll(() => server.close());

  it('never shows the first user’s name or balance while the second user’s data is slow', async () => {
    beaMe = gate();
    beaBalances = gate();
    const container = createTestContainer({ baseUrl: server.url });
    // The redeem header shows the user pill with name and balance.
    shellTabController(container.ref).select('redeem');
    await sessionController(container.ref).signIn('ana', 'secret', false);

    const frames: string[][] = [];
    let view: ReturnType<typeof render> | undefined;
    // `view` is unset until `render` returns, so commits made during that call are not recorded.
    const record = () => {
      if (view) frames.push(textsOf(view.toJSON()));
    };
    view = render(
      <Profiler id="app" onRender={record}>
        <TestProviders container={container}>
          <RootGate />
        </TestProviders>
      </Profiler>,
    );

    // The texts must stand together in one frame, and each must equal a whole text node, not just
    // part of one.
    const shows = (...texts: string[]) =>
      frames.some((frame) => texts.every((text) => frame.includes(text)));
    await waitFor(() => expect(shows('Ana Sousa', '1,234')).toBe(true), { timeout: 15_000 });

    // Frames before this index rightly show the first user; only those from here on are checked
    // for leftovers.
    const switched = frames.length;
    await act(() => sessionController(container.ref).signOut());
    await act(() => sessionController(container.ref).signIn('bea', 'secret', false));
    // With the profile released and the balance still held, the header is expected to show the new
    // name beside a dash.
    await act(async () => beaMe.open());
    await waitFor(() => expect(shows('Bea Costa', '—')).toBe(true), { timeout: 15_000 });
    await act(async () => beaBalances.open());
    await waitFor(() => expect(shows('Bea Costa', '77')).toBe(true), { timeout: 15_000 });

    const after = frames.slice(switched);
    // Guards the loop below, which would pass without checking anything if no frames had been
    // recorded after the switch.
    expect(after.length).toBeGreaterThan(2);
    for (const frame of after) {
      expect(frame).not.toContain('Ana Sousa');
      expect(frame).not.toContain('1,234');
    }
    view.unmount();
  });
});
