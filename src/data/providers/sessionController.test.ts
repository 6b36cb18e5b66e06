/**
 * @jest-environment node
 */
import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import {
  accessTokenExpiringIn,
  formFields,
  startServer,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from '@/core/network/testing/localServer';
import { createTestContainer } from '@/testing/renderWithApp';

import {
  actingProfileProvider,
  apiClientProvider,
  sessionController,
  sessionProvider,
  tokenStoreProvider,
} from './sessionProviders';

const tokenPath = '/realms/quillon/protocol/openid-connect/token';
const logoutPath = '/realms/quillon/protocol/openid-connect/logout';

let server: LocalServer;
/**
 * The server calls through this variable on each request, so a test can swap the answers while the
 * server keeps running.
 */
let reply: (path: string, request: ReceivedRequest) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startServer((request) => reply(request.url, request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // By default a token request of either kind gets a pair valid for 300 seconds, and everything
  // else, logout included, gets an empty 204.
  reply = (path) =>
    path === tokenPath
      ? { body: { access_token: accessTokenExpiringIn(300), refresh_token: 'refresh-1' } }
      : { status: 204 };
});

/**
 * Builds a separate app on the shared server. Stored tokens are seeded under the key TokenStore
 * reads, but nothing is restored until the test calls restore. Passing a secure store replaces the
 * seeded one, which lets a second app start on what the first left behind.
 */
function setUp(
  stored?: AuthTokens,
  secure = memorySecureStore(
    stored ? { [TokenStore.storageKey]: JSON.stringify(stored.toJson()) } : {},
  ),
) {
  const container = createTestContainer({ baseUrl: server.url, secure });
  return { ...container, controller: sessionController(container.ref) };
}

/**
 * Reads without subscribing, so the atom is not mounted and the restore is not started behind the
 * test's back.
 */
const stateOf = (container: ReturnType<typeof setUp>) => container.store.get(sessionProvider);

describe('SessionController', () => {
  it('starts unknown at generation 0 and restores to signed out on a fresh install', async () => {
    const app = setUp();
    expect(stateOf(app)).toMatchObject({ status: 'unknown', generation: 0 });
    await app.controller.restore();
    expect(stateOf(app)).toMatchObject({ status: 'signedOut', generation: 1 });
  });

  it('restores stored tokens to signed in without any request, even when expired', async () => {
    // No expiry can be read from this access token, yet the restore accepts it: it hands on
    // whatever pair is stored and leaves refreshing to the first API request.
    const stored = new AuthTokens('not-a-jwt', 'refresh-0');
    const app = setUp(stored);
    await app.controller.restore();
    expect(stateOf(app)).toMatchObject({ status: 'signedIn', generation: 1 });
    expect(stateOf(app).tokens?.refreshToken).toBe('refresh-0');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    { rememberMe: true, stored: true, username: 'ana' },
    { rememberMe: false, stored: false, username: undefined },
  ])(
    'signs in with remember-me $rememberMe: tokens stored $stored, user name $username',
    async ({ rememberMe, stored, username }) => {
      const app = setUp();
      await app.controller.restore();
      // Stands for a choice left by an earlier user. The sign-in has to clear it, or the new user
      // would start in the old profile.
      await app.store.get(actingProfileProvider).set('employee');
      // The spaces around the user name must be gone from both the form and the remembered name,
      // while the space inside the password has to survive.
      await app.controller.signIn('  ana ', 'pa ss', rememberMe);

      // The restore made generation 1 and the sign-in generation 2.
      expect(stateOf(app)).toMatchObject({ status: 'signedIn', generation: 2 });
      // Without remember-me the pair is not written to the secure store, although the session is
      // signed in all the same.
      expect(app.secure.values.has(TokenStore.storageKey)).toBe(stored);
      expect(app.preferences.getBool('tobrin.signIn.rememberMe')).toBe(rememberMe);
      expect(app.preferences.getString('tobrin.signIn.username')).toBe(username);
      expect(app.store.get(actingProfileProvider).value).toBeUndefined();
      expect(formFields(server.requests[0].body)).toEqual(
        expect.arrayContaining([
          ['username', 'ana'],
          ['password', 'pa ss'],
        ]),
      );
    },
  );

  it('leaves the state as it was when the identity provider refuses the sign-in', async () => {
    reply = () => ({ status: 401, body: { error: 'invalid_grant' } });
    const app = setUp();
    await app.controller.restore();
    // The identity provider is asked before anything is saved, so a refusal leaves the token
    // store, the profile and the generation untouched.
    await expect(app.controller.signIn('ana', 'wrong', true)).rejects.toMatchObject({
      kind: 'signInRejected',
    });
    expect(stateOf(app)).toMatchObject({ status: 'signedOut', generation: 1 });
  });

  it('signs out at once, without waiting for the logout answer', async () => {
    // Set when the logout request arrives. Until the test calls it, that request stays unanswered.
    let answerLogout: () => void = () => undefined;
    reply = (path) =>
      path === logoutPath
        ? new Promise<Reply>((resolve) => (answerLogout = () => resolve({ status: 204 })))
        : { body: { access_token: accessTokenExpiringIn(300), refresh_token: 'refresh-1' } };
    const app = setUp();
    await app.controller.restore();
    await app.controller.signIn('ana', 'pw', true);
    // The logout answer is released only at the end of the test, so this line would hang until the
    // timeout if signOut waited for it.
    await app.controller.signOut();

    expect(stateOf(app)).toMatchObject({ status: 'signedOut', generation: 3 });
    expect(app.secure.values.has(TokenStore.storageKey)).toBe(false);
    expect(app.preferences.getString('tobrin.signIn.username')).toBe('ana');
    // The logout runs in the background and may not have reached the server when signOut returns.
    await waitFor(() => server.requests.some((r) => r.url === logoutPath));
    // The refresh token is read before the store is cleared; read afterwards, there would be
    // nothing left to revoke.
    expect(formFields(server.requests.find((r) => r.url === logoutPath)!.body)).toContainEqual([
      'refresh_token',
      'refresh-1',
    ]);
    answerLogout();
  });

  it('ends an expired session once, however many requests report it', async () => {
    const app = setUp(new AuthTokens(accessTokenExpiringIn(300), 'refresh-0'));
    await app.controller.restore();
    app.controller.handleSessionExpired();
    // The second report finds the session already signed out and makes no new state, so the
    // generation ends at 2 and not 3.
    app.controller.handleSessionExpired();
    expect(stateOf(app)).toMatchObject({ status: 'signedOut', generation: 2 });
  });
});

describe('SessionController while a token refresh is under way', () => {
  const lateFresh = {
    body: { access_token: accessTokenExpiringIn(300, 'late'), refresh_token: 'late' },
  };
  const refused = { status: 400, body: { error: 'invalid_grant' } };
  const bea = { access_token: accessTokenExpiringIn(300, 'bea'), refresh_token: 'refresh-bea' };

  // A late new pair must not revive the old session, and a late refusal must not end the session
  // of the user who has signed in since.
  it.each([
    { change: 'signing out', answer: 'a new pair', late: lateFresh, signedInAs: undefined },
    { change: 'another user signing in', answer: 'a new pair', late: lateFresh, signedInAs: 'bea' },
    { change: 'another user signing in', answer: 'a refusal', late: refused, signedInAs: 'bea' },
  ])(
    'keeps what $change decided when the old refresh ends in $answer',
    async ({ late, signedInAs }) => {
      let refreshAsked!: () => void;
      let answerRefresh!: (reply: Reply) => void;
      // These two promises fix the order: asked resolves when the refresh has reached the server,
      // and answer holds its reply back until the session has changed.
      const asked = new Promise<void>((resolve) => (refreshAsked = resolve));
      const answer = new Promise<Reply>((resolve) => (answerRefresh = resolve));
      reply = (path, request) => {
        if (path !== tokenPath) return { status: 204 };
        // Only a refresh form has a field with this value, so a password sign-in is answered with
        // Bea's pair at once while the old refresh is still waiting.
        if (!formFields(request.body).some(([, v]) => v === 'refresh_token')) return { body: bea };
        refreshAsked();
        return answer;
      };
      // With 5 seconds left the client refreshes before it sends the request for /me; the wait for
      // asked depends on that.
      const app = setUp(new AuthTokens(accessTokenExpiringIn(5, 'ana'), 'refresh-ana'));
      await app.controller.restore();
      // The failure is turned into a plain value, since the request may reject before the test
      // gets round to awaiting it.
      const request = app.store
        .get(apiClientProvider)
        .getJson('/me')
        .catch((e: unknown) => e);
      await asked;

      if (signedInAs) await app.controller.signIn(signedInAs, 'pw', true);
      else await app.controller.signOut();
      answerRefresh(late);

      await expect(request).resolves.toMatchObject({ kind: 'sessionExpired' });
      // The waiting request must not go out at all, neither with the late pair nor with the tokens
      // of the user who signed in meanwhile.
      expect(server.requests.filter((r) => r.url.startsWith('/api/'))).toHaveLength(0);
      const status = signedInAs ? 'signedIn' : 'signedOut';
      const refreshToken = signedInAs ? 'refresh-bea' : undefined;
      // Restore and the one change give generation 2. A refusal wrongly taken for the new session
      // would sign Bea out and make it 3.
      expect(stateOf(app)).toMatchObject({ status, generation: 2 });
      expect(app.store.get(tokenStoreProvider).current?.refreshToken).toBe(refreshToken);
      // After a sign-out nothing is stored, so the expression below gives undefined, which is also
      // the expected refresh token.
      const stored = app.secure.values.get(TokenStore.storageKey);
      expect(stored && JSON.parse(stored).refreshToken).toBe(refreshToken);

      // The next start of the app, on the same secure store.
      const next = setUp(undefined, app.secure);
      await next.controller.restore();
      expect(stateOf(next).status).toBe(status);
      expect(stateOf(next).tokens?.refreshToken).toBe(refreshToken);
    },
  );

  it('signs out locally when the secure store cannot delete, and can sign in again', async () => {
    const app = setUp();
    await app.controller.restore();
    await app.controller.signIn('ana', 'pw', true);
    await app.store.get(actingProfileProvider).set('customer');
    // Fails one deletion only, so the sign-in further down works with a store that has recovered.
    app.secure.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));

    await app.controller.signOut();
    expect(stateOf(app)).toMatchObject({ status: 'signedOut', generation: 3 });
    // The pair in memory and the acting profile must go even though the stored pair could not be
    // deleted.
    expect(app.store.get(tokenStoreProvider).current).toBeUndefined();
    expect(app.store.get(actingProfileProvider).value).toBeUndefined();

    await app.controller.signIn('ana', 'pw', true);
    expect(stateOf(app)).toMatchObject({ status: 'signedIn', generation: 4 });
    expect(app.store.get(tokenStoreProvider).current?.refreshToken).toBe('refresh-1');
    expect(app.secure.values.has(TokenStore.storageKey)).toBe(true);
  });
});

/**
 * Polls every 10 ms for about a second. The closing expectation turns a condition that never came
 * true into a failure here, not a confusing one later.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
