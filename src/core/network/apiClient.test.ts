/**
 * @jest-environment node
 */
import { inspect } from 'node:util';

import { AuthTokens } from '@/core/auth/authTokens';
import { KeycloakService } from '@/core/auth/keycloakService';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { TokenStore } from '@/core/auth/tokenStore';
import { Env } from '@/core/config/env';
import { memoryPreferences } from '@/core/config/preferencesStore';
import { JsonTypeError } from '@/core/json';
import { ActingProfile } from '@/core/network/actingProfile';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import {
  accessTokenExpiringIn,
  formFields,
  nodeFetch,
  startServer,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from '@/core/network/testing/localServer';

/**
 * The local server plays both the identity provider and the API; this path alone tells a refresh
 * from an API call, in the routing as well as in the counts.
 */
const tokenPath = '/realms/quillon/protocol/openid-connect/token';

const freshAccess = accessTokenExpiringIn(3600, 'fresh');
const freshPair = { access_token: freshAccess, refresh_token: 'refresh-2', token_type: 'Bearer' };
/**
 * Built with 5 where the valid pair has 3600: so close to expiry, the token already counts as
 * expired, and `prepare` refreshes before anything is sent.
 */
const expiredPair = new AuthTokens(accessTokenExpiringIn(5, 'stale'), 'refresh-1');
const validPair = new AuthTokens(accessTokenExpiringIn(3600, 'valid'), 'refresh-1');

/**
 * Without `tokens` the client starts signed out. Without `refresh` the provider grants
 * `freshPair`, and without `api` the answer echoes the request's URL as `path`.
 */
interface Setup {
  tokens?: AuthTokens;
  profile?: string;
  /** The identity provider's answer to a refresh. */
  refresh?: (request: ReceivedRequest) => Reply | Promise<Reply>;
  /** The platform API's answer. */
  api?: (request: ReceivedRequest) => Reply | Promise<Reply>;
}

/**
 * Kept outside `setup` so that `afterEach` closes the server even when a test fails halfway.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Wires a real `ApiClient`, `TokenStore`, `KeycloakService` and `ActingProfile` to a local HTTP
 * server, with only the two stores in memory. Tests can therefore assert on what was actually sent
 * and on what was actually stored.
 */
async function setup({ tokens, profile, refresh, api }: Setup = {}) {
  server = await startServer((request) =>
    request.url === tokenPath
      ? (refresh ?? (() => ({ body: freshPair })))(request)
      : (api ?? ((r) => ({ body: { path: r.url } })))(request),
  );
  const secure = memorySecureStore();
  const tokenStore = new TokenStore(secure);
  if (tokens) await tokenStore.save(tokens);
  // A doubled slash, as an API_URL with two trailing slashes gives.
  const env = new Env({ apiUrl: `${server.url}//`, keycloakUrl: server.url, brandId: '' });
  const actingProfile = new ActingProfile(
    memoryPreferences(profile ? { 'tobrin.actingProfile': profile } : {}),
  );
  const onSessionExpired = jest.fn(async () => {
    await actingProfile.set(undefined);
  });
  const client = new ApiClient({
    baseUrl: env.apiBaseUrl,
    tokenStore,
    keycloak: new KeycloakService({ env, fetch: nodeFetch }),
    actingProfile,
    language: () => 'pt',
    onSessionExpired,
    fetch: nodeFetch,
  });
  // A constant for the closures below: `server` is reassigned by `afterEach`, and its type allows
  // undefined.
  const live = server;
  const refreshes = () => live.requests.filter((r) => r.url === tokenPath);
  // The strict prefix also checks the base URL: if the doubled slash survived into the path, no
  // call would be counted here.
  const apiCalls = () => live.requests.filter((r) => r.url.startsWith('/api/v1/'));
  return { client, tokenStore, secure, actingProfile, onSessionExpired, refreshes, apiCalls };
}

describe('ApiClient with an expired access token', () => {
  it('refreshes once for ten requests issued together and sends each with the new token', async () => {
    const t = await setup({ tokens: expiredPair, profile: 'customer' });

    // All ten calls start before any can finish. Each finds the expired token and reaches
    // `_refreshOnce`; the first sets `refreshInFlight` without awaiting, so the other nine get the
    // same promise.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => t.client.getJson(`/items/${i}`)),
    );

    expect(answers.map((a) => a.path)).toEqual(
      Array.from({ length: 10 }, (_, i) => `/api/v1/items/${i}`),
    );
    expect(t.refreshes()).toHaveLength(1);
    expect(formFields(t.refreshes()[0].body)).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', 'tobrin'],
      ['refresh_token', 'refresh-1'],
    ]);
    expect(t.apiCalls()).toHaveLength(10);
    for (const call of t.apiCalls()) {
      expect(call.headers.authorization).toBe(`Bearer ${freshAccess}`);
      expect(call.headers['x-profile-type']).toBe('customer');
      expect(call.headers['x-locale']).toBe('pt');
    }
    expect((await t.tokenStore.read())?.refreshToken).toBe('refresh-2');
    // The rotated pair must reach the secure store too, or the next start would present the old
    // refresh token.
    expect(JSON.parse(t.secure.values.get('tobrin.auth.tokens')!)).toEqual({
      accessToken: freshAccess,
      refreshToken: 'refresh-2',
    });
    expect(t.onSessionExpired).not.toHaveBeenCalled();
  });

  it('signs out once and fails every waiting request when the refresh is refused', async () => {
    const t = await setup({
      tokens: expiredPair,
      profile: 'customer',
      refresh: () => ({
        status: 400,
        body: { error: 'invalid_grant', error_description: 'Token is not active' },
      }),
    });

    const outcomes = await Promise.allSettled(
      Array.from({ length: 10 }, () => t.client.postJson('/ledger/redeem', { rewardId: 'r1' })),
    );

    expect(t.refreshes()).toHaveLength(1);
    // `prepare` throws before `http.send`, so not one of the ten posts leaves the client. The
    // sign-out happens inside the shared refresh, hence one call of `onSessionExpired` for ten
    // failures.
    expect(t.apiCalls()).toHaveLength(0);
    expect(t.onSessionExpired).toHaveBeenCalledTimes(1);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const error = (outcome as PromiseRejectedResult).reason;
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({
        kind: 'sessionExpired',
        statusCode: 401,
        isNetwork: false,
        message: 'Your session expired. Please sign in again.',
      });
    }
    expect(await t.tokenStore.read()).toBeUndefined();
    expect(t.secure.values.has('tobrin.auth.tokens')).toBe(false);
  });

  it('ends the session when the identity provider cannot be reached', async () => {
    const t = await setup({ tokens: expiredPair });
    // Nothing is expected to listen on port 1, so the refresh fails without an answer.
    // `_performRefresh` treats that like a refusal: it clears the tokens and ends the session.
    const keycloak = new KeycloakService({
      env: {
        tokenEndpoint: 'http://127.0.0.1:1/token',
        logoutEndpoint: 'http://127.0.0.1:1/logout',
        clientId: 'tobrin',
      },
      fetch: nodeFetch,
    });
    const client = new ApiClient({
      baseUrl: `${server!.url}/api/v1`,
      tokenStore: t.tokenStore,
      keycloak,
      actingProfile: t.actingProfile,
      language: () => 'en',
      onSessionExpired: t.onSessionExpired,
      fetch: nodeFetch,
    });

    await expect(client.getJson('/me')).rejects.toMatchObject({ kind: 'sessionExpired' });
    expect(t.onSessionExpired).toHaveBeenCalledTimes(1);
    expect(t.apiCalls()).toHaveLength(0);
  });

  it('starts a new refresh for a later request only when its token is expired again', async () => {
    const t = await setup({ tokens: expiredPair });
    await t.client.getJson('/me');
    await t.client.getJson('/me');
    // The second request does not share the first one's refresh, which is over by then; it needs
    // none, because the store now holds a token with 3600 to run.
    expect(t.refreshes()).toHaveLength(1);
  });
});

/** An answer the test gives when it chooses, and word of when the server first asked for it. */
function heldAnswer() {
  // The `!` is sound because a Promise executor runs synchronously: both functions are assigned
  // before `heldAnswer` returns.
  let arrived!: () => void;
  let release!: (reply: Reply) => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  const answer = new Promise<Reply>((resolve) => (release = resolve));
  return {
    asked,
    release,
    // Passed to `setup` as a handler: it reports the request's arrival and leaves the response
    // open until the test calls `release`.
    reply: () => {
      arrived();
      return answer;
    },
  };
}

const otherPair = new AuthTokens(accessTokenExpiringIn(3600, 'other'), 'refresh-other');
const refused = { status: 400, body: { error: 'invalid_grant' } };

describe('ApiClient when the session changes while a refresh is under way', () => {
  // Two ways for the session to change, crossed with two outcomes of the old refresh. `after` is
  // the pair that must remain: undefined for a sign-out, `otherPair` for a new sign-in.
  it.each([
    { change: 'a sign-out', answer: 'a new pair', reply: { body: freshPair }, after: undefined },
    { change: 'a sign-out', answer: 'a refusal', reply: refused, after: undefined },
    { change: 'a new sign-in', answer: 'a new pair', reply: { body: freshPair }, after: otherPair },
    { change: 'a new sign-in', answer: 'a refusal', reply: refused, after: otherPair },
  ])('after $change drops $answer', async ({ reply, after }) => {
    const held = heldAnswer();
    const t = await setup({ tokens: expiredPair, refresh: held.reply });
    const waiting = Promise.allSettled([t.client.getJson('/me'), t.client.getJson('/balances')]);
    // The session may change only once the refresh request has reached the server. Any earlier,
    // `_performRefresh` could stop at its first epoch check, and the late answer would never be
    // exercised.
    await held.asked;

    if (after) await t.tokenStore.save(after);
    else await t.tokenStore.clear();
    // A new pair is now turned down by `saveRefreshed`, which is given the old epoch; a refusal
    // lands in the catch block, where the epoch check returns before `clear` and
    // `onSessionExpired`.
    held.release(reply);

    for (const outcome of await waiting) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { kind: 'sessionExpired' } });
    }
    expect(t.apiCalls()).toHaveLength(0);
    expect(t.onSessionExpired).not.toHaveBeenCalled();
    expect(await t.tokenStore.read()).toEqual(after);
    const stored = t.secure.values.get('tobrin.auth.tokens');
    // With nothing stored, `stored &&` yields undefined, which equals `after?.toJson()` in the
    // sign-out rows.
    expect(stored && JSON.parse(stored)).toEqual(after?.toJson());
  });

  it('gives a request of the new session a refresh of its own', async () => {
    const held = heldAnswer();
    const t = await setup({
      tokens: expiredPair,
      // Only the old session's refresh is held back; one carrying any other refresh token is
      // answered straight away.
      refresh: (r) =>
        formFields(r.body).some(([, value]) => value === 'refresh-1')
          ? held.reply()
          : { body: freshPair },
    });
    // Turning the rejection into a value right away keeps it from being reported as unhandled
    // while the test awaits other things.
    const old = t.client.getJson('/me').catch((e: unknown) => e);
    await held.asked;
    // The new session's token is near expiry as well, so its first request needs a refresh. The
    // epoch differs from the one in `refreshInFlight`, so `_refreshOnce` starts a second flight
    // instead of joining the held one.
    await t.tokenStore.save(new AuthTokens(accessTokenExpiringIn(5, 'other'), 'refresh-other'));

    // Resolves while the first refresh is still open, which shows that the new session does not
    // wait for the old one.
    await expect(t.client.getJson('/balances')).resolves.toEqual({ path: '/api/v1/balances' });
    // The late pair is recognisable by its own tokens: had it been saved, the store would end with
    // "late" instead of "refresh-2".
    held.release({ body: { access_token: otherPair.accessToken, refresh_token: 'late' } });
    await expect(old).resolves.toMatchObject({ kind: 'sessionExpired' });

    expect(t.apiCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${freshAccess}`]);
    expect((await t.tokenStore.read())?.refreshToken).toBe('refresh-2');
  });

  it('neither refreshes nor retries a 401 of a session that ended since', async () => {
    const held = heldAnswer();
    // The token is valid, so the request passes `prepare`, which records the epoch, and the API's
    // answer is what gets held.
    const t = await setup({ tokens: validPair, api: held.reply });
    const old = t.client.getJson('/me');
    await held.asked;
    await t.tokenStore.save(otherPair);
    // The 401 arrives under a newer epoch than the recorded one, so `dispatch` rethrows it.
    // Retrying would send the old session's request with the new user's token.
    held.release({ status: 401 });

    await expect(old).rejects.toMatchObject({ kind: 'sessionExpired', statusCode: 401 });
    expect(t.refreshes()).toHaveLength(0);
    expect(t.apiCalls()).toHaveLength(1);
    expect(await t.tokenStore.read()).toEqual(otherPair);
  });
});

describe('ApiClient after a 401 answer', () => {
  it('refreshes once and retries once with the new token', async () => {
    const t = await setup({
      tokens: validPair,
      // Only the refreshed token is accepted, so a successful answer proves that the retry carried
      // it.
      api: (r) =>
        r.headers.authorization === `Bearer ${freshAccess}`
          ? { body: { name: 'Ana' } }
          : { status: 401, body: { message: 'Expired JWT Token' } },
    });

    await expect(t.client.patchJson('/me', { name: 'Ana' })).resolves.toEqual({ name: 'Ana' });

    expect(t.refreshes()).toHaveLength(1);
    const [first, retry] = t.apiCalls();
    expect(t.apiCalls()).toHaveLength(2);
    expect(first.headers.authorization).toBe(`Bearer ${validPair.accessToken}`);
    expect(retry.headers.authorization).toBe(`Bearer ${freshAccess}`);
    expect(retry.method).toBe('PATCH');
    expect(JSON.parse(retry.body)).toEqual({ name: 'Ana' });
    // The retry mark stays on the client side.
    expect(JSON.stringify(retry.headers).toLowerCase()).not.toContain('retried');
  });

  it('hands a second 401 to the caller without another refresh or a sign-out', async () => {
    const t = await setup({
      tokens: validPair,
      // Every call gets a 401: the first leads to a refresh and sets the retry mark, the second
      // finds the mark and is rethrown. That makes two API calls, one refresh, and no sign-out,
      // since the refresh itself succeeded.
      api: () => ({ status: 401, body: { message: 'Access denied for this profile' } }),
    });

    const error = await t.client.getJson('/me').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      kind: 'sessionExpired',
      statusCode: 401,
      serverMessage: 'Access denied for this profile',
    });
    expect(t.apiCalls()).toHaveLength(2);
    expect(t.refreshes()).toHaveLength(1);
    expect(t.onSessionExpired).not.toHaveBeenCalled();
    expect((await t.tokenStore.read())?.accessToken).toBe(freshAccess);
  });

  it('gives the 401 to the caller without retrying when the refresh is refused', async () => {
    const t = await setup({
      tokens: validPair,
      refresh: () => ({ status: 400, body: { error: 'invalid_grant' } }),
      api: () => ({ status: 401 }),
    });

    // With no new pair, `dispatch` rethrows the original 401; the sign-out has already run inside
    // `_performRefresh`.
    await expect(t.client.getJson('/me')).rejects.toMatchObject({
      kind: 'sessionExpired',
      statusCode: 401,
    });
    expect(t.apiCalls()).toHaveLength(1);
    expect(t.onSessionExpired).toHaveBeenCalledTimes(1);
  });
});

describe('ApiClient requests', () => {
  it('sends no query string when every query value is none', async () => {
    const t = await setup({ tokens: validPair });
    await t.client.getJson('/catalog/products', { search: null, categoryId: undefined });
    await t.client.getJson('/catalog/products', {
      search: 'flat white',
      page: 2,
      categoryId: null,
      onlyAffordable: true,
    });
    // The remaining entries keep their order, null is left out rather than sent as text, and a
    // space is encoded as %20, not as a plus sign.
    expect(t.apiCalls().map((c) => c.url)).toEqual([
      '/api/v1/catalog/products',
      '/api/v1/catalog/products?search=flat%20white&page=2&onlyAffordable=true',
    ]);
  });

  it('sends "X-Locale" only while signed out', async () => {
    const t = await setup({ tokens: validPair, profile: 'employee' });
    await t.client.getJson('/me');
    await t.tokenStore.clear();
    await t.actingProfile.set(undefined);
    await t.client.postJson('/register', { email: 'ana@example.com' });

    // "X-Locale" goes out in both states; signed out, it is the only one of the three context
    // headers left.
    const [signedIn, signedOut] = t.apiCalls();
    expect(signedIn.headers).toMatchObject({
      authorization: `Bearer ${validPair.accessToken}`,
      'x-profile-type': 'employee',
      'x-locale': 'pt',
    });
    expect(signedOut.headers['x-locale']).toBe('pt');
    expect(signedOut.headers).not.toHaveProperty('authorization');
    expect(signedOut.headers).not.toHaveProperty('x-profile-type');
    expect(signedOut.headers['content-type']).toBe('application/json');
    expect(JSON.parse(signedOut.body)).toEqual({ email: 'ana@example.com' });
  });

  it('sends a POST without a body when given none', async () => {
    const t = await setup();
    await t.client.postJson('/achievements/seen');
    expect(t.apiCalls()[0]).toMatchObject({ method: 'POST', body: '' });
    expect(t.apiCalls()[0].headers).not.toHaveProperty('content-type');
  });

  it('gives an empty object for an empty answer', async () => {
    const t = await setup({ api: () => ({ status: 204 }) });
    await expect(t.client.putJson('/me/notification-preferences', { push: true })).resolves.toEqual(
      {},
    );
  });

  it.each([
    ['a list', [1, 2]],
    ['a number', 42],
    ['text that is not JSON', 'ok'],
  ])('fails with the reader error, not an ApiException, for %s', async (_label, body) => {
    // The answer itself succeeds; `_send` rejects its body after the block that maps
    // `HttpFailure`, so the reader's error passes through unchanged.
    const t = await setup({ api: () => ({ body }) });
    const error = await t.client.getJson('/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('turns an error answer into an ApiException', async () => {
    const t = await setup({ api: () => ({ status: 409, body: { code: 'email_taken' } }) });
    // `code` comes from the server's body, while `message` is the client's own wording for a
    // conflict.
    await expect(t.client.postJson('/register', {})).rejects.toMatchObject({
      kind: 'conflict',
      statusCode: 409,
      code: 'email_taken',
      message: 'That already exists.',
    });
  });

  it('turns a refused connection into a network failure', async () => {
    const t = await setup();
    // With no tokens saved, `prepare` has nothing to refresh, so the bare `refresh` mock is
    // enough.
    const client = new ApiClient({
      baseUrl: 'http://127.0.0.1:1/api/v1',
      tokenStore: t.tokenStore,
      keycloak: { refresh: jest.fn() },
      actingProfile: t.actingProfile,
      language: () => 'en',
      onSessionExpired: t.onSessionExpired,
      fetch: nodeFetch,
    });
    await expect(client.getJson('/me')).rejects.toMatchObject({
      kind: 'unreachable',
      isNetwork: true,
      statusCode: undefined,
    });
  });
});

describe('tokens and logs', () => {
  it('never writes a token to the console, even when everything fails', async () => {
    // The spies both silence the console and record its arguments; the `finally` block restores it
    // even when an assertion fails.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      const t = await setup({
        tokens: validPair,
        refresh: () => ({ status: 401, body: { error: 'invalid_grant' } }),
        api: () => ({ status: 401 }),
      });
      const error = await t.client.getJson('/me').catch((e: unknown) => e);
      expect(String(error)).not.toContain(validPair.accessToken);
      // `String` shows little more than the message; inspecting to depth 10 also covers nested
      // data, such as a request with its headers hanging off the error.
      expect(inspect(error, { depth: 10 })).not.toContain(validPair.accessToken);

      const logged = spies.flatMap((spy) => spy.mock.calls.flat()).map((arg) => inspect(arg));
      for (const line of logged) {
        expect(line).not.toContain(validPair.accessToken);
        expect(line).not.toContain(validPair.refreshToken);
      }
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
