/*
 * Serves a realm's OpenID Connect endpoints: discovery, signing keys, token, logout and userinfo.
 * A sign-in passes from the token route to passwordGrant, which stores a session row and hands it
 * to issueTokens; a later refresh finds that row again through sessionOfRefreshToken and ends in
 * issueTokens too. The session row is the shared state: its scope, creation time and offline flag
 * decide what each new set of tokens contains and how long the refresh token lasts. Ending a
 * session means stamping revoked_at, which makes the refresh tokens joined to it unusable.
 */
import type { Context, Hono } from 'hono';

import { userFromAccessToken } from '../auth';
import { CLIENT_ID, issuerOf, REALM, type SandboxContext, type SandboxEnv } from '../context';
import { isoAt, newId, randomToken, sha256, verifyPassword } from '../util';
import { readBodyText } from '../validation';
import { rolesOf, userByLogin, userById, type UserRow } from './users';

const BASE = `/realms/${REALM}`;
const OIDC = `${BASE}/protocol/openid-connect`;

/** A session without offline access lives while it is used at least every half hour, at most 10 h. */
const SESSION_IDLE_MS = 30 * 60_000;
const SESSION_MAX_MS = 10 * 3_600_000;
/** Offline sessions survive 30 days without use. */
const OFFLINE_IDLE_MS = 30 * 24 * 3_600_000;

/**
 * Times are epoch milliseconds, while token claims carry seconds, so issueTokens divides by 1000.
 * The offline flag is 0 or 1 and is tested by truthiness; revoked_at stays null while the session
 * may still be refreshed.
 */
interface SessionRow {
  id: string;
  user_id: string;
  offline: number;
  scope: string;
  created_at: number;
  revoked_at: number | null;
}

/**
 * Failures take the OAuth shape of error plus error_description, which client libraries parse, and
 * no-store keeps them out of caches.
 */
function oauthError(c: Context, status: 400 | 401, error: string, description: string) {
  c.header('Cache-Control', 'no-store');
  return c.json({ error, error_description: description }, status);
}

/**
 * Returns undefined for any other or missing content type, which the callers turn into a 400
 * through notAForm. The prefix test lets a suffix such as "; charset=utf-8" through. The body is
 * read with a limit of 16 * 1024.
 */
async function readForm(c: Context): Promise<URLSearchParams | undefined> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return undefined;
  return new URLSearchParams(await readBodyText(c, 16 * 1024));
}

const notAForm = (c: Context) =>
  oauthError(c, 400, 'invalid_request', 'Expected an application/x-www-form-urlencoded body');

/** The client id from the form or from HTTP Basic authentication. */
function clientIdOf(c: Context, form: URLSearchParams): string | undefined {
  const fromForm = form.get('client_id') ?? undefined;
  const header = c.req.header('Authorization');
  // A usable Basic header wins over the form field. The name part before the first colon is
  // percent-decoded, so a header that decodes to "my%20app:pw" gives "my app".
  if (header && /^Basic\s+/i.test(header)) {
    try {
      const decoded = Buffer.from(header.replace(/^Basic\s+/i, ''), 'base64').toString('utf8');
      // An empty name falls back to the form's client_id. Malformed percent-encoding makes
      // decodeURIComponent throw, and the catch then falls back the same way.
      return decodeURIComponent(decoded.split(':')[0] ?? '') || fromForm;
    } catch {
      return fromForm;
    }
  }
  return fromForm;
}

/**
 * Returns how many sessions this call ended. The IS NULL condition keeps the first revocation time
 * of sessions already ended, so a second call in a row changes nothing and returns 0.
 */
export function revokeSessionsOf(ctx: SandboxContext, userId: string): number {
  return ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.wallClock.now(), userId).changes;
}

/**
 * Signs an access token, stores a fresh refresh token for the session and adds an ID token when
 * the scope has openid. The session must already be in the database, because sessionOfRefreshToken
 * finds it by joining on session_id. User data and roles come from the caller's user row and the
 * current profiles, so a refresh picks up changes to them.
 */
async function issueTokens(c: Context, ctx: SandboxContext, user: UserRow, session: SessionRow) {
  // One reading of the clock serves the claims, the clean-up and the refresh expiry, so they
  // cannot disagree within a response.
  const now = ctx.wallClock.now();
  const iat = Math.floor(now / 1000);
  const ttl = ctx.settings.accessTokenTtl;
  const iss = issuerOf(c, ctx);
  const name = `${user.first_name} ${user.last_name}`.trim();
  // Shared by the access and ID tokens so both describe the user identically.
  const profileClaims = {
    email_verified: true,
    name,
    preferred_username: user.username,
    given_name: user.first_name,
    family_name: user.last_name,
    email: user.email,
  };
  const accessToken = await ctx.keys.sign({
    exp: iat + ttl,
    iat,
    jti: newId(),
    iss,
    aud: 'account',
    sub: user.id,
    typ: 'Bearer',
    azp: CLIENT_ID,
    sid: session.id,
    scope: session.scope,
    ...profileClaims,
    realm_access: { roles: rolesOf(ctx.db, user.id) },
  });

  // Clears out expired tokens of all sessions on each issue. A token removed here is later
  // answered with "Invalid refresh token" instead of "Token is not active".
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
  const refreshToken = randomToken(32);
  // An online session slides by half an hour but never past ten hours from its creation. Refreshed
  // 9 h 45 min after sign-in, the idle limit would reach 10 h 15 min, so the cap wins and
  // refresh_expires_in is 900 seconds. Offline sessions have no such cap: each issue grants
  // another 30 days.
  const refreshExpires = session.offline
    ? now + OFFLINE_IDLE_MS
    : Math.min(now + SESSION_IDLE_MS, session.created_at + SESSION_MAX_MS);
  // Only the hash is stored, so the plain token exists just in the response and a lookup has to
  // hash what the client sends.
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(refreshToken), session.id, refreshExpires, now);

  const body: Record<string, unknown> = {
    access_token: accessToken,
    expires_in: ttl,
    // Offline tokens report no fixed expiry, as the identity provider does.
    refresh_expires_in: session.offline ? 0 : Math.floor((refreshExpires - now) / 1000),
    refresh_token: refreshToken,
    token_type: 'Bearer',
    'not-before-policy': 0,
    session_state: session.id,
    scope: session.scope,
  };
  // The scope is split into words so that openid matches as a whole entry, not as part of a longer
  // name.
  if (session.scope.split(' ').includes('openid')) {
    // The audience differs from the access token's: an ID token is addressed to the client itself.
    // auth_time comes from the session's creation, so it stays at the moment of sign-in however
    // often the tokens are refreshed.
    body.id_token = await ctx.keys.sign({
      exp: iat + ttl,
      iat,
      auth_time: Math.floor(session.created_at / 1000),
      jti: newId(),
      iss,
      aud: CLIENT_ID,
      sub: user.id,
      typ: 'ID',
      azp: CLIENT_ID,
      sid: session.id,
      ...profileClaims,
    });
  }
  c.header('Cache-Control', 'no-store');
  c.header('Pragma', 'no-cache');
  return c.json(body);
}

/**
 * Profile and email are granted whether asked for or not, openid and offline_access only on
 * request, and unknown names are dropped. No scope at all gives "profile email"; "offline_access
 * openid foo" gives "openid profile email offline_access".
 */
function grantedScope(requested: string | null): { scope: string; offline: boolean } {
  const asked = new Set((requested ?? '').split(/\s+/).filter(Boolean));
  const granted = ['openid', 'profile', 'email'].filter((s) => asked.has(s) || s !== 'openid');
  const offline = asked.has('offline_access');
  if (offline) granted.push('offline_access');
  return { scope: granted.join(' '), offline };
}

/**
 * Checks the credentials before the account's state, so "Account disabled" and "not fully set up"
 * are told only to someone who gave the right password. An unknown login and a wrong password
 * share one answer, which does not reveal whether the login exists.
 */
async function passwordGrant(c: Context, ctx: SandboxContext, form: URLSearchParams) {
  const username = form.get('username');
  const password = form.get('password');
  // An empty password counts as present and goes on to verification; only a missing field is an
  // invalid request.
  if (!username || password === null) {
    return oauthError(c, 400, 'invalid_request', 'Missing parameter: username or password');
  }
  const user = userByLogin(ctx.db, username.trim());
  if (!user || !verifyPassword(password, user.password_hash)) {
    return oauthError(c, 401, 'invalid_grant', 'Invalid user credentials');
  }
  if (!user.active) return oauthError(c, 400, 'invalid_grant', 'Account disabled');
  if (!user.setup_complete) {
    return oauthError(c, 400, 'invalid_grant', 'Account is not fully set up');
  }
  const { scope, offline } = grantedScope(form.get('scope'));
  const session: SessionRow = {
    id: newId(),
    user_id: user.id,
    offline: offline ? 1 : 0,
    scope,
    created_at: ctx.wallClock.now(),
    revoked_at: null,
  };
  ctx.db
    .prepare(
      'INSERT INTO sessions (id, user_id, offline, scope, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(session.id, session.user_id, session.offline, session.scope, session.created_at);
  return issueTokens(c, ctx, user, session);
}

/** The live session behind a refresh token, or the reason it cannot be used. */
function sessionOfRefreshToken(
  ctx: SandboxContext,
  token: string,
): { session: SessionRow; user: UserRow } | { refusal: string } {
  // The expiry is aliased because s.* brings in the session's own columns. An inner join means a
  // token whose session row is gone reads as unknown.
  const row = ctx.db
    .prepare(
      `SELECT s.*, r.expires_at AS token_expires_at FROM refresh_tokens r
         JOIN sessions s ON s.id = r.session_id
        WHERE r.token_hash = ?`,
    )
    .get(sha256(token)) as (SessionRow & { token_expires_at: number }) | undefined;
  if (!row) return { refusal: 'Invalid refresh token' };
  if (row.revoked_at !== null) return { refusal: 'Session not active' };
  // The boundary is exclusive: a token expiring at exactly the current millisecond is already
  // refused.
  if (row.token_expires_at <= ctx.wallClock.now()) return { refusal: 'Token is not active' };
  // The user is loaded anew each time, so deactivating an account stops its refreshes even while
  // the session is not revoked.
  const user = userById(ctx.db, row.user_id);
  if (!user || !user.active) return { refusal: 'Account disabled' };
  // Takes the joined column off again, leaving a plain SessionRow.
  const { token_expires_at: _unused, ...session } = row;
  return { session, user };
}

/**
 * The new tokens keep the scope and session id fixed at sign-in; a scope sent with the refresh is
 * not read.
 */
async function refreshGrant(c: Context, ctx: SandboxContext, form: URLSearchParams) {
  const token = form.get('refresh_token');
  if (!token) return oauthError(c, 400, 'invalid_request', 'Missing parameter: refresh_token');
  const found = sessionOfRefreshToken(ctx, token);
  if ('refusal' in found) return oauthError(c, 400, 'invalid_grant', found.refusal);
  return issueTokens(c, ctx, found.user, found.session);
}

/**
 * Registers the handlers on the given app. The paths are built from REALM, while the absolute
 * addresses in the answers come from issuerOf for each request.
 */
export function realmRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get(`${BASE}`, (c) =>
    c.json({
      realm: REALM,
      'token-service': `${issuerOf(c, ctx)}/protocol/openid-connect`,
      'account-service': `${issuerOf(c, ctx)}/account`,
      'tokens-not-before': 0,
    }),
  );

  app.get(`${BASE}/.well-known/openid-configuration`, (c) => {
    const issuer = issuerOf(c, ctx);
    const oidc = `${issuer}/protocol/openid-connect`;
    return c.json({
      issuer,
      authorization_endpoint: `${oidc}/auth`,
      token_endpoint: `${oidc}/token`,
      userinfo_endpoint: `${oidc}/userinfo`,
      end_session_endpoint: `${oidc}/logout`,
      jwks_uri: `${oidc}/certs`,
      grant_types_supported: ['password', 'refresh_token'],
      response_types_supported: ['code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['none', 'client_secret_basic', 'client_secret_post'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      claims_supported: [
        'sub',
        'iss',
        'aud',
        'exp',
        'iat',
        'preferred_username',
        'email',
        'email_verified',
        'given_name',
        'family_name',
        'name',
      ],
    });
  });

  // Publishes the public key that verifies the signatures; no-cache makes clients revalidate
  // before reusing a stored copy.
  app.get(`${OIDC}/certs`, (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.json(ctx.keys.jwks());
  });

  app.get(`${OIDC}/auth`, (c) =>
    oauthError(
      c,
      400,
      'unsupported_response_type',
      'This realm signs users in with the password grant only',
    ),
  );

  app.post(`${OIDC}/token`, async (c) => {
    const form = await readForm(c);
    if (!form) return notAForm(c);
    const clientId = clientIdOf(c, form);
    // A missing client id is a 401, a foreign one a 400. The logout route answers both with 401.
    if (!clientId) return oauthError(c, 401, 'invalid_client', 'Missing parameter: client_id');
    if (clientId !== CLIENT_ID) {
      return oauthError(
        c,
        400,
        'unauthorized_client',
        'Client not allowed for direct access grants',
      );
    }
    // An absent grant_type is null and gets its own message; an empty or unknown one falls to the
    // default.
    switch (form.get('grant_type')) {
      case 'password':
        return passwordGrant(c, ctx, form);
      case 'refresh_token':
        return refreshGrant(c, ctx, form);
      case null:
        return oauthError(c, 400, 'invalid_request', 'Missing form parameter: grant_type');
      default:
        return oauthError(c, 400, 'unsupported_grant_type', 'Unsupported grant_type');
    }
  });

  app.post(`${OIDC}/logout`, async (c) => {
    const form = await readForm(c);
    if (!form) return notAForm(c);
    const clientId = clientIdOf(c, form);
    if (clientId !== CLIENT_ID)
      return oauthError(c, 401, 'invalid_client', 'Invalid client credentials');
    const token = form.get('refresh_token');
    if (!token) return oauthError(c, 400, 'invalid_request', 'Missing parameter: refresh_token');
    const found = sessionOfRefreshToken(ctx, token);
    if ('refusal' in found) return oauthError(c, 400, 'invalid_grant', found.refusal);
    // The refresh token row stays, but the lookup now finds a revoked session. Repeating the
    // logout with the same token therefore gets a 400 with "Session not active", or "Invalid
    // refresh token" once the row has been cleaned up.
    ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?')
      .run(ctx.wallClock.now(), found.session.id);
    return c.body(null, 204);
  });

  // A browser sent to the end-session endpoint; nothing to redirect to, so just say so.
  app.get(`${OIDC}/logout`, (c) =>
    c.html('<!doctype html><title>Signed out</title><p>You are signed out.</p>'),
  );

  // Serves both GET and POST. The scheme matches in any letter case and the token must be a single
  // run without spaces. Whatever userFromAccessToken throws becomes the same 401, so the cause is
  // not told to the client.
  const userinfo = async (c: Context) => {
    const header = c.req.header('Authorization') ?? '';
    const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
    if (!token) return oauthError(c, 401, 'invalid_token', 'Missing bearer token');
    try {
      const user = await userFromAccessToken(ctx, token);
      return c.json({
        sub: user.id,
        email_verified: true,
        name: `${user.first_name} ${user.last_name}`.trim(),
        preferred_username: user.username,
        given_name: user.first_name,
        family_name: user.last_name,
        email: user.email,
        updated_at: isoAt(user.created_at),
      });
    } catch {
      return oauthError(c, 401, 'invalid_token', 'Token verification failed');
    }
  };
  app.get(`${OIDC}/userinfo`, userinfo);
  app.post(`${OIDC}/userinfo`, userinfo);
}
