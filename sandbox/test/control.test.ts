/*
 * Drives the control endpoints of a running sandbox: reset, fault injection, run-time settings,
 * code lookup and event publishing. Most tests change the sandbox through a control call and then
 * observe the effect through the ordinary API. They share one sandbox whose state is reset before
 * each test, so a test must set up the sessions, codes and faults it needs itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { as, call, control, signIn, startSandbox, tokenRequest, type Harness } from './helpers';

describe('control endpoints', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox({ qrTtl: 90 });
  });
  after(() => h.close());
  beforeEach(() => h.sandbox.reset());

  it('are off without a control token, and refuse a wrong one', async () => {
    // Needs a sandbox of its own, because the shared one runs with a token. It is closed in
    // finally, since the after hook closes just the shared one and a failed assertion would leave
    // this one running.
    const off = await startSandbox({ controlToken: undefined });
    try {
      assert.equal((await control(off.base, 'POST', '/reset')).status, 404);
    } finally {
      await off.close();
    }
    assert.equal((await control(h.base, 'POST', '/reset', undefined, 'guess')).status, 403);
    assert.equal((await call(h.base, 'POST', '/__control/reset')).status, 403);
  });

  it('reset brings the demo data back and ends every session', async () => {
    const tokens = await signIn(h.base, 'ana', undefined, true);
    // Together with the session above, the new account, the changed name and the fault give the
    // reset four kinds of state to undo; each is checked afterwards.
    await call(h.base, 'POST', '/api/v1/register', {
      body: {
        firstName: 'Zé',
        lastName: '',
        email: 'ze@example.pt',
        password: 'bica-bem-tirada',
        acceptTerms: true,
        locale: 'pt',
      },
    });
    await call(h.base, 'PATCH', '/api/v1/me', {
      token: tokens.access_token,
      body: { firstName: 'Changed' },
    });
    await control(h.base, 'POST', '/faults', { path: '/api/v1/help', status: 500 });

    assert.equal((await control(h.base, 'POST', '/reset')).status, 200);
    const refresh = await tokenRequest(h.base, {
      grant_type: 'refresh_token',
      client_id: 'tobrin',
      refresh_token: tokens.refresh_token,
    });
    assert.equal(refresh.body.error, 'invalid_grant');
    const registered = await tokenRequest(h.base, {
      grant_type: 'password',
      client_id: 'tobrin',
      username: 'ze@example.pt',
      password: 'bica-bem-tirada',
    });
    assert.equal(registered.body.error, 'invalid_grant');
    assert.equal((await (await as(h.base, 'ana')).get('/api/v1/me')).body.firstName, 'Ana');
    assert.equal((await call(h.base, 'GET', '/api/v1/help')).status, 200, 'faults are cleared');
  });

  it('injects an error status for a number of requests, with CORS headers for the web app', async () => {
    // The fault names a path prefix, so it also applies to /platform/settings below it. With times
    // set to 1 the first request uses it up: 503, then 200.
    await control(h.base, 'POST', '/faults', { path: '/api/v1/platform', status: 503, times: 1 });
    const origin = { Origin: 'http://localhost:8081' };
    const first = await call(h.base, 'GET', '/api/v1/platform/settings', { headers: origin });
    const second = await call(h.base, 'GET', '/api/v1/platform/settings', { headers: origin });
    assert.deepEqual([first.status, second.status], [503, 200]);
    // Without this header a browser hides the response from the page, and the web app would see a
    // network failure instead of the 503.
    assert.equal(first.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('injects an identity-provider refusal with a chosen body', async () => {
    await control(h.base, 'POST', '/faults', {
      path: '/realms/quillon/protocol/openid-connect/token',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Token is not active' },
      times: 1,
    });
    // These are the demo credentials, so the refusal comes from the injected fault and not from a
    // wrong password.
    const reply = await tokenRequest(h.base, {
      grant_type: 'password',
      client_id: 'tobrin',
      username: 'ana',
      password: 'tobrin-demo',
    });
    assert.deepEqual([reply.status, reply.body.error], [400, 'invalid_grant']);
  });

  it('delays, drops and then clears faults', async () => {
    await control(h.base, 'POST', '/faults', { path: '/api/v1/help', delayMs: 120, times: 1 });
    const started = Date.now();
    assert.equal((await call(h.base, 'GET', '/api/v1/help')).status, 200);
    // The bound is 10 ms below the injected 120 ms, which leaves room for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 110);

    // No times here, so the fault stays in force until the DELETE below removes it.
    await control(h.base, 'POST', '/faults', { path: '/api/v1/help', drop: true });
    // A dropped connection gives no HTTP status at all; fetch rejects instead of resolving.
    await assert.rejects(fetch(`${h.base}/api/v1/help`));
    assert.equal((await control(h.base, 'DELETE', '/faults')).status, 200);
    assert.equal((await call(h.base, 'GET', '/api/v1/help')).status, 200);
  });

  it('refuses a fault without a path or an effect', async () => {
    assert.equal((await control(h.base, 'POST', '/faults', { status: 500 })).status, 422);
    assert.equal((await control(h.base, 'POST', '/faults', { path: '/api' })).status, 422);
  });

  it("changes the code lifetime at run time and hands out a user's newest live code", async () => {
    const ana = await as(h.base, 'ana', 'customer');
    // No code has been generated since the reset, so there is none to hand out.
    assert.equal((await control(h.base, 'GET', '/latest-qr?username=ana')).status, 404);
    await control(h.base, 'POST', '/settings', { qrTtl: 15 });
    await ana.post('/api/v1/tokens/qr/generate');
    // The second of two codes: the lookup must return this one and not the earlier one, which is
    // also still within its lifetime.
    const newest = (await ana.post('/api/v1/tokens/qr/generate')).body.data;
    assert.equal(newest.ttlSeconds, 15);
    const latest = await control(h.base, 'GET', '/latest-qr?username=ana');
    assert.equal(latest.body.data.code, newest.code);
    // One second past the 15-second lifetime; moving the clock expires the code without waiting.
    h.clock.advance(16);
    assert.equal((await control(h.base, 'GET', '/latest-qr?username=ana')).status, 404);
  });

  it('refuses to publish to an unknown user or a non-object event', async () => {
    assert.equal(
      (await control(h.base, 'POST', '/publish', { username: 'zeca', event: { type: 'x' } }))
        .status,
      404,
    );
    assert.equal(
      (await control(h.base, 'POST', '/publish', { username: 'ana', event: 'points' })).status,
      422,
    );
    const sent = await control(h.base, 'POST', '/publish', {
      username: 'ana',
      event: { type: 'achievement_unlocked' },
    });
    // Nobody has subscribed in this test, so publishing to a known user succeeds and reports zero
    // deliveries.
    assert.equal(sent.body.data.delivered, 0);
  });
});
