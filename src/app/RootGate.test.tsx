import { screen, waitFor } from '@testing-library/react-native';

import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import {
  accessTokenExpiringIn,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';
import { renderWithApp } from '@/testing/renderWithApp';

import { RootGate } from './RootGate';

let server: LocalServer;
beforeAll(async () => {
  // Nothing answers: the gate must decide from the secure store alone.
  server = await startServer(() => ({ status: 503 }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** The gate has moved on from the splash once the incoming child is in the tree. */
const arrived = (match: () => unknown) =>
  waitFor(() => expect(match()).toBeTruthy(), { timeout: 15_000 });

describe('RootGate', () => {
  it('shows the splash, then the sign-in screen on a fresh install', async () => {
    renderWithApp(<RootGate />, { baseUrl: server.url, language: 'english' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await arrived(() => screen.queryByText('Your coffee, rewarded'));
  });

  it('goes from the splash straight to the signed-in shell with a stored pair, asking nobody', async () => {
    const tokens = new AuthTokens(accessTokenExpiringIn(600), 'refresh-1');
    const secure = memorySecureStore({ [TokenStore.storageKey]: JSON.stringify(tokens.toJson()) });
    renderWithApp(<RootGate />, { baseUrl: server.url, language: 'english', secure });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await arrived(() => screen.queryByTestId(/customer-shell|shell-loading|shell-error/));
    expect(screen.queryByText('Your coffee, rewarded')).toBeNull();
    expect(server.requests.filter((r) => r.url.includes('/protocol/openid-connect/'))).toEqual([]);
  });
});
