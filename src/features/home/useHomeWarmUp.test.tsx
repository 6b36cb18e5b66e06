/*
 * Checks that the home screen's requests leave before the customer's identity has arrived. A local
 * server answers each path with a small fixed body but holds the identity answer on a promise that
 * the test controls. The test signs in, mounts the shell, waits until the expected paths have been
 * requested, and only then releases the identity and looks for the greeting. The promise resolves
 * once for the whole suite, so a second test here would no longer find the identity held.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { sessionController } from '@/data/providers/sessionProviders';
import { CustomerShell } from '@/features/shell/CustomerShell';
import { createTestContainer, TestProviders } from '@/testing/renderWithApp';

// The two waits below may take up to 20 seconds each, far beyond Jest's default limit of 5 seconds
// for a test.
jest.setTimeout(60_000);

/**
 * Wraps a list as a single page. An empty list gives a total of 0 but still one page.
 */
const page = (data: unknown[]) => ({ data, meta: { page: 1, total: data.length, totalPages: 1 } });

describe('signing in as a customer', () => {
  let server: LocalServer;
  let releaseMe = () => undefined as void;
  // A promise runs its executor at once, so releaseMe is already the real resolver by the time the
  // server starts.
  const meHeld = new Promise<void>((resolve) => (releaseMe = resolve));

  beforeAll(async () => {
    server = await startServer(async (request) => {
      // The query string is cut off before matching, so /api/v1/catalog/products?page=2 counts as
      // /api/v1/catalog/products, here and in the assertions.
      const path = request.url.split('?')[0];
      if (path.endsWith('/protocol/openid-connect/token')) {
        return {
          body: {
            access_token: accessTokenExpiringIn(3600, 'ana'),
            refresh_token: 'refresh-ana',
            token_type: 'Bearer',
          },
        };
      }
      if (path === '/api/v1/organization/brands') {
        return { body: page([{ id: 'tobrin', name: 'Tobrin Caffè', isActive: true }]) };
      }
      if (path === '/api/v1/me') {
        // Only this request waits; the handler runs separately for the others, which are answered
        // meanwhile. After the release, further identity requests pass straight through.
        await meHeld;
        const profile = { id: 'ana-customer', type: 'CustomerProfile' };
        return {
          body: {
            id: 'ana',
            username: 'ana',
            firstName: 'Ana',
            lastName: 'Sousa',
            profiles: [profile],
            lastActiveProfile: profile,
          },
        };
      }
      if (path === '/api/v1/ledger/balances') {
        return { body: page([{ balance: '180', type: 'LOYALTY_COIN', symbol: 'BNS' }]) };
      }
      if (path === '/api/v1/catalog/products/rewards-summary') {
        return { body: { data: { readyCount: 2 } } };
      }
      if (path === '/api/v1/catalog/products' || path === '/api/v1/catalog/categories') {
        return { body: page([]) };
      }
      // A path not listed above gets an answer at once rather than leaving its caller waiting.
      return { status: 404, body: { error: 'not here' } };
    });
  });
  afterAll(() => server.close());

  it('asks for the home screen’s data while the identity is still on its way', async () => {
    const container = createTestContainer({ baseUrl: server.url, language: 'english' });
    await sessionController(container.ref).signIn('ana', 'secret', false);
    const view = render(
      <TestProviders container={container}>
        <CustomerShell />
      </TestProviders>,
    );
    // A function, because the server's list keeps growing: each poll has to read it afresh.
    const asked = () => server.requests.map((request) => request.url.split('?')[0]);
    // Order and extra requests do not matter here. What matters is that the identity is still
    // unanswered: a request that waited for it would never appear, and this wait would time out.
    await waitFor(
      () =>
        expect(asked()).toEqual(
          expect.arrayContaining([
            '/api/v1/me',
            '/api/v1/ledger/balances',
            '/api/v1/catalog/categories',
            '/api/v1/catalog/products',
            '/api/v1/catalog/products/rewards-summary',
          ]),
        ),
      { timeout: 20_000 },
    );
    await act(async () => releaseMe());
    await view.findByText('Hello, Ana', {}, { timeout: 20_000 });
    // Nothing was asked twice for the same answer on the way.
    const count = (path: string) => asked().filter((p) => p === path).length;
    // Exact counts, taken after the greeting, catch a value that was started by the warm-up and
    // then fetched again by the screen that watches it.
    expect(count('/api/v1/organization/brands')).toBe(1);
    expect(count('/api/v1/catalog/products/rewards-summary')).toBe(1);
    view.unmount();
  });
});
