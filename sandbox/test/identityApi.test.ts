/*
 * Exercises accounts through the API: reading and editing one's own record, registration,
 * passwords, deactivation, notification preferences and profiles. One server is shared by the
 * tests and reset before each of them, so changes to the demo users do not carry over. Most tests
 * sign in through the helpers, make a change and then read it back with a second request or a new
 * token. Refusals are checked by status and, in many cases, by the error code in the body.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { as, call, control, signIn, startSandbox, tokenRequest, type Harness } from './helpers';

describe('identity endpoints', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());
  // Tests change ana's password or deactivate her account, so without the reset later sign-ins
  // with the demo password would fail.
  beforeEach(() => h.sandbox.reset());

  it('answers 401 to /me without a token or with one that does not verify', async () => {
    const missing = await call(h.base, 'GET', '/api/v1/me');
    const forged = await call(h.base, 'GET', '/api/v1/me', {
      token: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
    });
    assert.deepEqual([missing.status, forged.status], [401, 401]);
    assert.equal(typeof missing.body.error, 'string');
  });

  it('describes each demo user with their profiles and last active profile', async () => {
    // Reduces the answer to the parts compared below. A user without an active profile gives null
    // for last and an empty shop list, as nuno shows.
    const shape = async (username: string) => {
      const me = (await (await as(h.base, username)).get('/api/v1/me')).body;
      return {
        types: me.profiles.map((p: any) => p.type),
        last: me.lastActiveProfile?.type ?? null,
        shops: (me.lastActiveProfile?.institutions ?? []).map((i: any) => i.name),
      };
    };
    assert.deepEqual(await shape('ana'), {
      types: ['CustomerProfile'],
      last: 'CustomerProfile',
      shops: [],
    });
    assert.deepEqual(await shape('rui'), {
      types: ['CustomerProfile', 'EmployeeProfile'],
      last: 'EmployeeProfile',
      shops: ['Tobrin Chiado', 'Tobrin Bolhão'],
    });
    assert.deepEqual((await shape('olga')).last, 'OwnerProfile');
    assert.deepEqual(await shape('nuno'), { types: [], last: null, shops: [] });

    const me = (await (await as(h.base, 'rui')).get('/api/v1/me')).body;
    assert.equal(me.username, 'rui');
    assert.equal(me.email, 'rui@tobrin.test');
    assert.deepEqual([me.firstName, me.lastName], ['Rui', 'Costa']);
    assert.equal(me.lastActiveProfile.institutions[0].brandName, 'Tobrin Caffè');
  });

  describe('registration', () => {
    // Accepted as it stands, so in the cases below the one changed field is what causes the
    // refusal.
    const valid = {
      firstName: 'Inês',
      lastName: 'Matos',
      email: 'ines@example.pt',
      password: 'cafe-com-leite',
      acceptTerms: true,
      locale: 'pt',
    };
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['a taken e-mail', { email: 'ANA@tobrin.test' }, 409, 'email_taken'],
      ['a short password', { password: 'short' }, 422, 'weak_password'],
      ['the e-mail as password', { password: 'INES@example.pt' }, 422, 'weak_password'],
      ['a malformed e-mail', { email: 'ines@example' }, 422, 'invalid_email'],
      ['a blank first name', { firstName: '   ' }, 422, 'name_required'],
      ['terms not accepted', { acceptTerms: false }, 422, 'terms_required'],
    ];
    for (const [what, change, status, code] of cases) {
      it(`refuses ${what} with "${code}"`, async () => {
        const reply = await call(h.base, 'POST', '/api/v1/register', {
          body: { ...valid, ...change },
        });
        assert.deepEqual([reply.status, reply.body.code], [status, code]);
      });
    }

    it('creates a customer who can sign in with the e-mail address at once', async () => {
      const reply = await call(h.base, 'POST', '/api/v1/register', {
        body: { ...valid, email: '  Ines@Example.PT ' },
      });
      assert.equal(reply.status, 201);
      // Signing in right after the 201 shows that no confirmation step lies between. The profile
      // argument stays undefined, so no profile header is sent.
      const me = (
        await (await as(h.base, 'ines@example.pt', undefined, 'cafe-com-leite')).get('/api/v1/me')
      ).body;
      assert.equal(me.email, 'ines@example.pt');
      assert.deepEqual(
        me.profiles.map((p: any) => p.type),
        ['CustomerProfile'],
      );
      assert.equal(me.lastActiveProfile.type, 'CustomerProfile');
    });

    it('limits how many accounts one address creates', async () => {
      // Lowered to one, so the second registration already goes over the limit.
      await control(h.base, 'POST', '/settings', { registrationLimit: 1 });
      const first = await call(h.base, 'POST', '/api/v1/register', { body: valid });
      // Uses a new address, so the refusal cannot come from a taken e-mail.
      const second = await call(h.base, 'POST', '/api/v1/register', {
        body: { ...valid, email: 'other@example.pt' },
      });
      assert.equal(first.status, 201);
      assert.deepEqual([second.status, second.body.code], [429, 'rate_limited']);
      // A missing header would turn into 0 and fail, so this also checks that the header is there.
      assert.ok(Number(second.headers.get('Retry-After')) > 0);
    });
  });

  describe('profile edit', () => {
    it('changes names and e-mail, and a refreshed token carries them', async () => {
      // The last argument asks for offline access. The refresh token is obtained before the edit,
      // so the refresh below shows whether new tokens pick up the changed record.
      const tokens = await signIn(h.base, 'ana', undefined, true);
      const reply = await call(h.base, 'PATCH', '/api/v1/me', {
        token: tokens.access_token,
        body: { firstName: ' Anabela ', lastName: 'Sousa', email: 'Anabela@Example.pt' },
      });
      assert.equal(reply.status, 200);
      assert.deepEqual([reply.body.firstName, reply.body.email], ['Anabela', 'anabela@example.pt']);
      const fresh = await tokenRequest(h.base, {
        grant_type: 'refresh_token',
        client_id: 'tobrin',
        refresh_token: tokens.refresh_token,
      });
      // Reads the middle part of the token, the claims, without checking the signature; only their
      // content matters here.
      const claims = JSON.parse(
        Buffer.from(fresh.body.access_token.split('.')[1], 'base64url').toString(),
      );
      assert.deepEqual([claims.given_name, claims.email], ['Anabela', 'anabela@example.pt']);
    });

    it('answers 409 for an e-mail used by someone else, and keeps the record', async () => {
      const ana = await as(h.base, 'ana');
      const reply = await ana.patch('/api/v1/me', {
        firstName: 'Ana',
        lastName: 'Sousa',
        email: 'rui@tobrin.test',
      });
      assert.deepEqual([reply.status, reply.body.code], [409, 'email_taken']);
      // The name change was sent together with the taken address; reading the record again shows
      // that the old address is still in place.
      assert.equal((await ana.get('/api/v1/me')).body.email, 'ana@tobrin.test');
    });
  });

  describe('password change and deactivation', () => {
    it('answers 403 for a wrong current password and 422 for a weak new one', async () => {
      const ana = await as(h.base, 'ana');
      const wrong = await ana.put('/api/v1/me/password', {
        currentPassword: 'not-it-at-all',
        newPassword: 'a-much-better-one',
      });
      // Gives the right current password, so the refusal can only be about the new one. It also
      // shows that the wrong attempt before it does not block the next.
      const weak = await ana.put('/api/v1/me/password', {
        currentPassword: 'tobrin-demo',
        newPassword: 'short',
      });
      assert.deepEqual([wrong.status, weak.status, weak.body.code], [403, 422, 'weak_password']);
    });

    it('signs in with the new password after a change, and not with the old one', async () => {
      const ana = await as(h.base, 'ana');
      assert.equal(
        (
          await ana.put('/api/v1/me/password', {
            currentPassword: 'tobrin-demo',
            newPassword: 'galao-e-torrada',
          })
        ).status,
        204,
      );
      // Needs no assertion, because signIn throws on a status other than 200.
      await signIn(h.base, 'ana', 'galao-e-torrada');
      const old = await tokenRequest(h.base, {
        grant_type: 'password',
        client_id: 'tobrin',
        username: 'ana',
        password: 'tobrin-demo',
      });
      assert.equal(old.body.error, 'invalid_grant');
    });

    it('deactivates only with the right password, then refuses sign-in, refresh and the old token', async () => {
      // Both tokens are taken while the account is active, so they can be tried again after it is
      // deactivated.
      const tokens = await signIn(h.base, 'ana', undefined, true);
      const wrong = await call(h.base, 'POST', '/api/v1/me/deactivate', {
        token: tokens.access_token,
        body: { password: 'wrong-one' },
      });
      assert.equal(wrong.status, 403);
      // Uses the same access token as the refused attempt, which shows that a wrong password
      // leaves the account active.
      const right = await call(h.base, 'POST', '/api/v1/me/deactivate', {
        token: tokens.access_token,
        body: { password: 'tobrin-demo' },
      });
      assert.equal(right.status, 204);
      const signInAgain = await tokenRequest(h.base, {
        grant_type: 'password',
        client_id: 'tobrin',
        username: 'ana',
        password: 'tobrin-demo',
      });
      const refresh = await tokenRequest(h.base, {
        grant_type: 'refresh_token',
        client_id: 'tobrin',
        refresh_token: tokens.refresh_token,
      });
      const me = await call(h.base, 'GET', '/api/v1/me', { token: tokens.access_token });
      // The token endpoint refuses with an OAuth error code, while the API answers the still
      // unexpired access token with 401.
      assert.deepEqual(
        [signInAgain.body.error, refresh.body.error, me.status],
        ['invalid_grant', 'invalid_grant', 401],
      );
    });
  });

  describe('notification preferences', () => {
    it('starts with the defaults and changes one switch at a time', async () => {
      const ana = await as(h.base, 'ana');
      assert.deepEqual((await ana.get('/api/v1/me/notification-preferences')).body.data, {
        pointsActivity: true,
        rewardsAvailable: true,
        promotions: false,
      });
      // Sends a single key; the two switches left out must keep their values instead of falling
      // back or disappearing.
      const changed = await ana.patch('/api/v1/me/notification-preferences', { promotions: true });
      assert.deepEqual(changed.body.data, {
        pointsActivity: true,
        rewardsAvailable: true,
        promotions: true,
      });
    });

    // The empty object is refused as well, so an edit has to name at least one known switch.
    const bad: [string, unknown][] = [
      ['a text value', { promotions: 'yes' }],
      ['an unknown key', { sms: true }],
      ['an empty object', {}],
    ];
    for (const [what, body] of bad) {
      it(`refuses ${what} with 422`, async () => {
        const ana = await as(h.base, 'ana');
        const reply = await ana.patch('/api/v1/me/notification-preferences', body);
        assert.equal(reply.status, 422);
        assert.ok(Array.isArray(reply.body.violations));
      });
    }
  });

  describe('profiles', () => {
    it('switches to another own profile and refuses a foreign one', async () => {
      const rui = await as(h.base, 'rui');
      const me = (await rui.get('/api/v1/me')).body;
      // Rui starts with the employee profile active, so switching to the customer one is a real
      // change.
      const customer = me.profiles.find((p: any) => p.type === 'CustomerProfile');
      const switched = await rui.put('/api/v1/profiles/switch', { profile_id: customer.id });
      assert.equal(switched.body.active_profile_type, 'CustomerProfile');
      assert.equal((await rui.get('/api/v1/me')).body.lastActiveProfile.id, customer.id);

      // This id exists but belongs to ana. Rui gets 404, the answer for something not found,
      // rather than 403, which would confirm that the profile exists.
      const anaProfile = (await (await as(h.base, 'ana')).get('/api/v1/me')).body.profiles[0].id;
      assert.equal(
        (await rui.put('/api/v1/profiles/switch', { profile_id: anaProfile })).status,
        404,
      );
    });

    it('creates a customer profile once, making it the active one', async () => {
      // Nuno starts without a profile, so the first create succeeds and the same request sent
      // again meets the existing one and gets 409.
      const nuno = await as(h.base, 'nuno');
      assert.equal(
        (await nuno.post('/api/v1/profiles/create', { profile_type: 'customer' })).status,
        201,
      );
      const me = (await nuno.get('/api/v1/me')).body;
      assert.equal(me.lastActiveProfile.type, 'CustomerProfile');
      assert.equal(
        (await nuno.post('/api/v1/profiles/create', { profile_type: 'customer' })).status,
        409,
      );
      // Nuno has no employee profile, so this is no duplicate: the type itself is refused, hence
      // 422 and not 409.
      assert.equal(
        (await nuno.post('/api/v1/profiles/create', { profile_type: 'employee' })).status,
        422,
      );
    });
  });
});
