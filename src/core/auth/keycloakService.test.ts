/**
 * @jest-environment node
 */
import { KeycloakService } from '@/core/auth/keycloakService';
import { Env } from '@/core/config/env';
import { JsonTypeError } from '@/core/json';
import { ApiException } from '@/core/network/apiException';
import {
  formFields,
  nodeFetch,
  startServer,
  type LocalServer,
  type Reply,
} from '@/core/network/testing/localServer';

const tokenPath = '/realms/quillon/protocol/openid-connect/token';
const logoutPath = '/realms/quillon/protocol/openid-connect/logout';
const pair = { access_token: 'a.b.c', refresh_token: 'r-2', expires_in: 300 };

/**
 * At most one server per test; clearing it after closing keeps a test that starts none from
 * closing the previous one again.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Answers each request with the same reply, or calls the function anew for each one, and returns a
 * service whose identity provider is that server.
 */
async function serviceAnswering(reply: Reply | (() => Reply)) {
  server = await startServer(typeof reply === 'function' ? reply : () => reply);
  // A trailing slash on the setting must not change the endpoints.
  const env = new Env({ apiUrl: server.url, keycloakUrl: `${server.url}/`, brandId: '' });
  return new KeycloakService({ env, fetch: nodeFetch });
}

describe('KeycloakService.signIn', () => {
  it.each([
    [true, 'openid profile email offline_access'],
    [false, 'openid profile email'],
  ])('with remember-me %s sends the password grant in order', async (rememberMe, scope) => {
    // The username carries blanks and a tab that must be trimmed, while the password's own blanks
    // must survive. Its "&", "=", "+" and "ö" would be garbled without form encoding.
    const keycloak = await serviceAnswering({ body: pair });
    const tokens = await keycloak.signIn('  ana@example.com\t', ' p&ss=wörd+ ', rememberMe);

    expect(tokens.toJson()).toEqual({ accessToken: 'a.b.c', refreshToken: 'r-2' });
    const [request] = server!.requests;
    expect(request).toMatchObject({ method: 'POST', url: tokenPath });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The fields are compared as an ordered list of pairs, so an extra, missing or repeated field
    // fails as well. Only the scope depends on remember-me, through `offline_access`.
    expect(formFields(request.body)).toEqual([
      ['grant_type', 'password'],
      ['client_id', 'tobrin'],
      ['username', 'ana@example.com'],
      ['password', ' p&ss=wörd+ '],
      ['scope', scope],
    ]);
  });

  // Each row gives the status, the body, the expected kind and the message; an undefined message
  // is left unchecked. `invalid_grant` appears with two outcomes, so the error code alone does not
  // decide the kind. The 503 row shows the bare error code serving as message when there is no
  // description, and the 502 row the general text when the body is not JSON.
  it.each([
    [
      'an account with required actions',
      400,
      { error: 'invalid_grant', error_description: 'Account is not fully set up' },
      'accountNotSetUp',
      'This account needs to be finished setting up before you can sign in.',
    ],
    [
      'wrong credentials',
      401,
      { error: 'invalid_grant', error_description: 'Invalid user credentials' },
      'signInRejected',
      'Those sign-in details were not recognised.',
    ],
    [
      'a client without direct access grants',
      400,
      { error: 'unauthorized_client', error_description: 'Client not allowed' },
      'clientNotAllowed',
      'This app is not allowed to sign you in. The "tobrin" Keycloak client needs direct access grants enabled.',
    ],
    ['an unknown client', 401, { error: 'invalid_client' }, 'clientNotAllowed', undefined],
    [
      'any other refusal',
      503,
      { error: 'temporarily_unavailable' },
      'generic',
      'temporarily_unavailable',
    ],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'generic',
      'Something went wrong. Please try again.',
    ],
    ['a 429 without body', 429, undefined, 'tooManyRequests', undefined],
  ])('translates %s', async (_label, status, body, kind, message) => {
    const keycloak = await serviceAnswering({ status, body });
    // Turns the rejection into a value to inspect; should the sign-in succeed, the tokens end up
    // here and fail the `ApiException` check.
    const error = await keycloak.signIn('ana', 'pw', true).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind, statusCode: status, isNetwork: false });
    if (message !== undefined) expect((error as ApiException).message).toBe(message);
  });

  // A successful status with an incomplete body is not an HTTP failure, so the reader's
  // `JsonTypeError` must come out as it is, not wrapped in an `ApiException`.
  it('passes a token response without a refresh token on unchanged', async () => {
    const keycloak = await serviceAnswering({ body: { access_token: 'a.b.c' } });
    const error = await keycloak.signIn('ana', 'pw', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
  });

  it('reports an identity provider that cannot be reached as a network failure', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails before
    // there is any response; hence no status code below.
    const keycloak = new KeycloakService({
      env: new Env({ apiUrl: '', keycloakUrl: 'http://127.0.0.1:1', brandId: '' }),
      fetch: nodeFetch,
    });
    await expect(keycloak.signIn('ana', 'pw', true)).rejects.toMatchObject({
      kind: 'unreachable',
      isNetwork: true,
      statusCode: undefined,
    });
  });
});

describe('KeycloakService.refresh and revoke', () => {
  it('refreshes with the refresh-token grant', async () => {
    const keycloak = await serviceAnswering({ body: pair });
    // The service hands back the newly issued refresh token, `r-2`, not the `r-1` it sent; a
    // caller has to store the new pair.
    await expect(keycloak.refresh('r-1')).resolves.toMatchObject({ refreshToken: 'r-2' });
    expect(formFields(server!.requests[0].body)).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', 'tobrin'],
      ['refresh_token', 'r-1'],
    ]);
  });

  // Status 400 with `invalid_grant` also occurs for an account that is not set up; here the
  // description differs, and the result is the same kind as for wrong credentials.
  it('translates a refused refresh token', async () => {
    const keycloak = await serviceAnswering({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Token is not active' },
    });
    await expect(keycloak.refresh('r-1')).rejects.toMatchObject({ kind: 'signInRejected' });
  });

  // A 204 has no body, so the logout must succeed without trying to read tokens from the answer.
  it('posts the logout form', async () => {
    const keycloak = await serviceAnswering({ status: 204 });
    await keycloak.revoke('r-1');
    expect(server!.requests[0].url).toBe(logoutPath);
    expect(formFields(server!.requests[0].body)).toEqual([
      ['client_id', 'tobrin'],
      ['refresh_token', 'r-1'],
    ]);
  });

  // Covers both ways to fail, an error status and a connection that cannot be made. In both the
  // promise resolves, so signing out need not handle an error from the identity provider.
  it('swallows every failure of the logout', async () => {
    const keycloak = await serviceAnswering({ status: 500, body: { error: 'boom' } });
    await expect(keycloak.revoke('r-1')).resolves.toBeUndefined();
    const offline = new KeycloakService({
      env: new Env({ apiUrl: '', keycloakUrl: 'http://127.0.0.1:1', brandId: '' }),
      fetch: nodeFetch,
    });
    await expect(offline.revoke('r-1')).resolves.toBeUndefined();
  });
});

describe('KeycloakService construction', () => {
  it('takes the configuration alone or inside the options', async () => {
    server = await startServer(() => ({ body: pair }));
    const env = new Env({ apiUrl: '', keycloakUrl: server.url, brandId: '' });
    // The two constructor forms: the configuration first with the options after it, then a single
    // object holding both.
    await new KeycloakService(env, { fetch: nodeFetch }).refresh('r-1');
    await new KeycloakService({ env, fetch: nodeFetch }).refresh('r-1');
    // Two entries for the token path show that each form picked up the configured address and the
    // given `fetch`.
    expect(server.requests.map((r) => r.url)).toEqual([tokenPath, tokenPath]);
  });
});

describe('KeycloakService._translate', () => {
  it('leaves failures that are not HTTP failures alone', () => {
    // `toBe` asks for the very same object, so a programming error keeps its type and stack
    // instead of being turned into a sign-in message. No request is made, which is why the
    // addresses can stay empty.
    const error = new RangeError('odd');
    expect(
      new KeycloakService({
        env: new Env({ apiUrl: '', keycloakUrl: '', brandId: '' }),
      })._translate(error),
    ).toBe(error);
  });
});
