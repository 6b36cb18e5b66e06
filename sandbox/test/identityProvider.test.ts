/*
 * Exercises the sandbox's OpenID Connect endpoints over HTTP: discovery, signing keys, password
 * and refresh grants, userinfo, logout and revocation. One harness serves the whole suite and is
 * reset before each test, so every test signs in for itself and works with the tokens it gets
 * back. Token lifetimes and idle limits are tested by advancing the sandbox clock, which means
 * anything that judges a token's age has to use that clock and not the system's.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import * as oidc from 'openid-client';

import { call, control, signIn, startSandbox, tokenRequest, type Harness } from './helpers';

const REALM = '/realms/quillon';

describe('identity provider', () => {
  let h: Harness;
  before(async () => {
    // Later assertions depend on this 120-second lifetime: the claims test expects exactly 120
    // between iat and exp, and the expiry test advances the clock by 121.
    h = await startSandbox({ accessTokenTtl: 120 });
  });
  after(() => h.close());
  // Some tests move the clock by days or revoke sessions on the shared harness, so each one has to
  // begin from a reset.
  beforeEach(() => h.sandbox.reset());

  it('publishes a discovery document whose endpoints all answer', async () => {
    const doc = (await call(h.base, 'GET', `${REALM}/.well-known/openid-configuration`)).body;
    assert.equal(doc.issuer, `${h.base}${REALM}`);
    assert.equal(doc.token_endpoint, `${h.base}${REALM}/protocol/openid-connect/token`);
    assert.equal(doc.end_session_endpoint, `${h.base}${REALM}/protocol/openid-connect/logout`);
    // The document gives an absolute URL while call takes the base and the path separately, hence
    // the pathname.
    const jwks = (await call(h.base, 'GET', new URL(doc.jwks_uri).pathname)).body;
    assert.equal(jwks.keys.length, 1);
    assert.equal(jwks.keys[0].alg, 'RS256');
    // In an RSA key in JWK form, `d` is the private exponent; anyone holding it could sign tokens
    // that verify against this realm.
    assert.equal(jwks.keys[0].d, undefined, 'the private part is never published');
  });

  it('lets a standard OpenID Connect client discover the realm, sign in and refresh', async () => {
    // The client is public: no secret is given and None() sends no client authentication beyond
    // the client id. The openid-client library refuses plain HTTP unless allowInsecureRequests is
    // executed, and listing it here covers the discovery request as well.
    const config = await oidc.discovery(
      new URL(`${h.base}${REALM}`),
      'tobrin',
      undefined,
      oidc.None(),
      {
        execute: [oidc.allowInsecureRequests],
      },
    );
    const first = await oidc.genericGrantRequest(config, 'password', {
      username: 'ana',
      password: 'tobrin-demo',
      scope: 'openid profile email offline_access',
    });
    assert.equal(first.token_type.toLowerCase(), 'bearer');
    assert.equal(first.claims()?.preferred_username, 'ana');
    // The non-null assertion relies on the grant above having asked for offline_access and
    // received a refresh token with it.
    const refreshed = await oidc.refreshTokenGrant(config, first.refresh_token!);
    assert.notEqual(refreshed.access_token, first.access_token);

    const jwks = createRemoteJWKSet(new URL(config.serverMetadata().jwks_uri!));
    for (const token of [first.access_token, refreshed.access_token, refreshed.id_token!]) {
      // jwtVerify compares exp with the system time unless told otherwise. Passing the sandbox
      // clock keeps the check right even when the two clocks differ. Both access tokens and the
      // refreshed ID token must verify against the published keys and name the same subject.
      const { payload } = await jwtVerify(token, jwks, {
        issuer: `${h.base}${REALM}`,
        algorithms: ['RS256'],
        currentDate: new Date(h.clock.now()),
      });
      assert.equal(payload.sub, first.claims()?.sub);
    }
  });

  it('puts the identity claims and the configured lifetime into access tokens', async () => {
    const tokens = await signIn(h.base, 'ana');
    const claims = decodeJwt(tokens.access_token);
    // exp and iat are both in seconds, so their difference is the lifetime itself and can be
    // compared with the configured 120 without knowing when the token was issued.
    assert.deepEqual(
      {
        preferred_username: claims.preferred_username,
        email: claims.email,
        given_name: claims.given_name,
        family_name: claims.family_name,
        ttl: (claims.exp as number) - (claims.iat as number),
      },
      {
        preferred_username: 'ana',
        email: 'ana@tobrin.test',
        given_name: 'Ana',
        family_name: 'Sousa',
        ttl: 120,
      },
    );
    assert.equal(tokens.expires_in, 120);
    assert.equal(typeof claims.sub, 'string');
  });

  it('answers userinfo for a valid access token only', async () => {
    const tokens = await signIn(h.base, 'rui');
    const path = `${REALM}/protocol/openid-connect/userinfo`;
    const info = await call(h.base, 'GET', path, { token: tokens.access_token });
    assert.deepEqual([info.body.preferred_username, info.body.email], ['rui', 'rui@tobrin.test']);
    assert.equal((await call(h.base, 'GET', path)).status, 401);
    // An ID token comes from the same sign-in and names the same user, yet it must be refused:
    // userinfo has to check the kind of token, not just who issued it.
    assert.equal(
      (await call(h.base, 'GET', path, { token: tokens.id_token as string })).status,
      401,
    );
  });

  // Each row holds a label, the form fields, the expected status, the error code and, optionally,
  // the error description. A wrong password and an unknown user share 401 and invalid_grant, so
  // neither status nor code tells whether the username exists. The account not fully set up shares
  // the code but answers 400 and is pinned down by its description.
  const refusals: [string, Record<string, string>, number, string, string?][] = [
    [
      'another client',
      { client_id: 'dashboard', username: 'ana', password: 'tobrin-demo' },
      400,
      'unauthorized_client',
    ],
    ['a wrong password', { username: 'ana', password: 'nope-nope' }, 401, 'invalid_grant'],
    ['an unknown user', { username: 'zeca', password: 'tobrin-demo' }, 401, 'invalid_grant'],
    [
      'an account not fully set up',
      { username: 'pending', password: 'tobrin-demo' },
      400,
      'invalid_grant',
      'Account is not fully set up',
    ],
    ['no password', { username: 'ana' }, 400, 'invalid_request'],
  ];
  for (const [what, fields, status, error, description] of refusals) {
    it(`refuses the password grant for ${what}`, async () => {
      // The row's fields are spread last, so the first row replaces client_id 'tobrin' with
      // 'dashboard' while the others only add to the defaults. The row without a password leaves
      // the field out of the form altogether.
      const reply = await tokenRequest(h.base, {
        grant_type: 'password',
        client_id: 'tobrin',
        ...fields,
      });
      assert.equal(reply.status, status);
      assert.equal(reply.body.error, error);
      if (description) assert.equal(reply.body.error_description, description);
      assert.equal(reply.body.access_token, undefined);
    });
  }

  it('refuses unknown grant types and a missing grant type', async () => {
    const none = await tokenRequest(h.base, { client_id: 'tobrin' });
    const code = await tokenRequest(h.base, {
      client_id: 'tobrin',
      grant_type: 'authorization_code',
    });
    assert.deepEqual(
      [none.body.error, code.body.error],
      ['invalid_request', 'unsupported_grant_type'],
    );
  });

  it('keeps an offline session for days but lets an ordinary one lapse after half an hour idle', async () => {
    // The fourth argument asks for an offline session. Its refresh_expires_in of 0 means that no
    // end is set, not that the token has already expired, as the refresh at the end of this test
    // shows.
    const offline = await signIn(h.base, 'ana', undefined, true);
    const session = await signIn(h.base, 'ana');
    assert.equal(offline.refresh_expires_in, 0);
    assert.ok((session.refresh_expires_in as number) > 0);

    // advance takes seconds: 31 minutes is 1860, one minute beyond the half hour of idling an
    // ordinary session survives.
    h.clock.advance(31 * 60);
    const lapsed = await tokenRequest(h.base, {
      grant_type: 'refresh_token',
      client_id: 'tobrin',
      refresh_token: session.refresh_token,
    });
    assert.deepEqual([lapsed.status, lapsed.body.error], [400, 'invalid_grant']);

    // Advances add up, so the offline token is used 3 days and 31 minutes after sign-in, without
    // any refresh in between.
    h.clock.advance(3 * 24 * 3600);
    const kept = await tokenRequest(h.base, {
      grant_type: 'refresh_token',
      client_id: 'tobrin',
      refresh_token: offline.refresh_token,
    });
    assert.equal(kept.status, 200);
  });

  it('revokes the refresh token on logout', async () => {
    const tokens = await signIn(h.base, 'ana', undefined, true);
    // Wrapped in a function so that the identical request can be sent twice: the first ends the
    // session with 204, the second finds the token already revoked and gets 400.
    const logout = async () =>
      fetch(`${h.base}${REALM}/protocol/openid-connect/logout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: 'tobrin',
          refresh_token: tokens.refresh_token,
        }).toString(),
      });
    assert.equal((await logout()).status, 204);
    const refresh = await tokenRequest(h.base, {
      grant_type: 'refresh_token',
      client_id: 'tobrin',
      refresh_token: tokens.refresh_token,
    });
    assert.deepEqual([refresh.status, refresh.body.error], [400, 'invalid_grant']);
    assert.equal((await logout()).status, 400);
  });

  it('refuses refresh tokens revoked through the control endpoint, and unknown ones', async () => {
    const tokens = await signIn(h.base, 'rui', undefined, true);
    assert.equal((await control(h.base, 'POST', '/revoke', { username: 'rui' })).status, 200);
    // Revocation names the user, not a token, and must reach the token issued just before. A
    // revoked token and one that never existed get the same error code.
    for (const refresh_token of [tokens.refresh_token, 'made-up']) {
      const reply = await tokenRequest(h.base, {
        grant_type: 'refresh_token',
        client_id: 'tobrin',
        refresh_token,
      });
      assert.equal(reply.body.error, 'invalid_grant');
    }
  });

  it('answers the platform with 401 once the access token has expired, and the refresh works', async () => {
    const tokens = await signIn(h.base, 'ana', undefined, true);
    assert.equal(
      (await call(h.base, 'GET', '/api/v1/me', { token: tokens.access_token })).status,
      200,
    );
    // One second past the 120 configured at startup. The distinct code token_expired lets a client
    // tell that a refresh is worth trying, and the refreshed token is issued at the advanced time,
    // so the platform accepts it again.
    h.clock.advance(121);
    const expired = await call(h.base, 'GET', '/api/v1/me', { token: tokens.access_token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.code, 'token_expired');
    const fresh = await tokenRequest(h.base, {
      grant_type: 'refresh_token',
      client_id: 'tobrin',
      refresh_token: tokens.refresh_token,
    });
    assert.equal(
      (await call(h.base, 'GET', '/api/v1/me', { token: fresh.body.access_token })).status,
      200,
    );
  });

  it('takes a changed token lifetime from the control endpoint', async () => {
    // The setting must be changed before signing in, because a token carries its exp from the
    // moment it is issued.
    await control(h.base, 'POST', '/settings', { accessTokenTtl: 7 });
    const claims = decodeJwt((await signIn(h.base, 'ana')).access_token);
    assert.equal((claims.exp as number) - (claims.iat as number), 7);
  });
});
