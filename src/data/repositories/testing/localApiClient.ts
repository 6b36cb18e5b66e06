/*
 * Builds an `ApiClient` for repository tests that starts out with a saved access token and speaks
 * to the given server through `nodeFetch`. Its refresh function only rejects, so a test cannot
 * obtain a new token through it.
 */
import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import { ApiClient } from '@/core/network/apiClient';
import { accessTokenExpiringIn, nodeFetch } from '@/core/network/testing/localServer';

/** An API client signed in with a long-lived token, talking to a local server over real HTTP. */
export async function localApiClient(serverUrl: string): Promise<ApiClient> {
  const tokenStore = new TokenStore(memorySecureStore());
  // The save is awaited so that the store already holds the tokens when the client receives it.
  await tokenStore.save(new AuthTokens(accessTokenExpiringIn(3600), 'refresh'));
  return new ApiClient({
    baseUrl: `${serverUrl}/api/v1`,
    tokenStore,
    keycloak: {
      refresh: () => Promise.reject(new Error('no refresh in this test')),
    },
    actingProfile: { value: 'employee' },
    language: () => 'en',
    onSessionExpired: () => undefined,
    fetch: nodeFetch,
  });
}
