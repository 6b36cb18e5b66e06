/*
 * Steers a running sandbox from outside: it resets the data, publishes events, plants faults,
 * changes settings, shifts the clock, revokes sessions, gifts pass days and looks up a user's live
 * code. One middleware guards the whole /__control/ prefix, so the routes hold no token check of
 * their own. Routes that take a body gather its problems in a Fields object and call f.check()
 * before they change anything. They work on the shared SandboxContext, so a new setting or clock
 * offset applies to whatever reads it next.
 */
import type { Context, Hono } from 'hono';

import type { SandboxContext, SandboxEnv } from './context';
import { ApiError, forbidden, notFound, TEXTS, unprocessable } from './errors';
import type { Fault } from './faults';
import { revokeSessionsOf } from './identity/realm';
import { profileOfType, userByUsername } from './identity/users';
import { giftDays, passJson } from './progression/pass';
import { latestLiveCode, qrJson } from './qr';
import { seedDemo } from './seed/demo';
import { isoAt, secretsEqual } from './util';
import { Fields, readObject } from './validation';

/** Puts the demo data back and forgets everything that happened at run time. */
export function resetSandbox(ctx: SandboxContext) {
  // Cleared before seeding, so that demo data timed by the sandbox's clock would not inherit an
  // old shift.
  ctx.timeShift.offsetMs = 0;
  seedDemo(ctx);
  ctx.faults.clear();
  ctx.hub.dropAll();
  ctx.registrations.clear();
  // Copies the values into the existing object instead of swapping it, so holders of ctx.settings
  // see the reset and later changes never reach initialSettings.
  Object.assign(ctx.settings, ctx.initialSettings);
}

function unknownUser() {
  return notFound('user_not_found', [
    'No user has that user name.',
    'Nenhum utilizador tem esse nome.',
  ]);
}

export function controlRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  // Hono runs handlers in the order they are registered, so this has to stay above the routes it
  // guards. With no control token configured, the endpoints answer 404 whatever the caller sends.
  app.use('/__control/*', async (c, next) => {
    if (!ctx.controlToken) {
      throw notFound('not_found', [
        'Control endpoints are off: start the sandbox with SANDBOX_CONTROL_TOKEN.',
        'Os endpoints de controlo estão desligados: inicie a sandbox com SANDBOX_CONTROL_TOKEN.',
      ]);
    }
    const given = c.req.header('X-Control-Token') ?? '';
    if (!secretsEqual(given, ctx.controlToken)) {
      throw forbidden('invalid_control_token', [
        'Wrong control token.',
        'Token de controlo errado.',
      ]);
    }
    await next();
  });

  const ok = (c: Context, data: Record<string, unknown> = {}) =>
    c.json({ data: { ok: true, ...data } });

  app.post('/__control/reset', (c) => {
    resetSandbox(ctx);
    return ok(c);
  });

  app.post('/__control/publish', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    const username = f.string('username', { required: true, max: 254 });
    const event = body.event;
    // typeof also yields 'object' for null and for arrays, so both are ruled out by name.
    if (event === null || typeof event !== 'object' || Array.isArray(event)) {
      f.add('event', TEXTS.mustBeObject, 'invalid_type');
    }
    f.check();
    const user = userByUsername(ctx.db, username!);
    if (!user) throw unknownUser();
    const delivered = ctx.hub.publishToUser(user.id, event as { type: string });
    return ok(c, { delivered });
  });

  app.post('/__control/faults', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['path', 'status', 'delayMs', 'times', 'drop', 'body']);
    const path = f.string('path', { required: true, max: 500 });
    const status = f.integer('status', 100, 599);
    const delayMs = f.integer('delayMs', 0, 120_000);
    const times = f.integer('times', 1, 1_000_000);
    const drop = f.boolean('drop');
    const faultBody = body.body;
    if (
      faultBody !== undefined &&
      (faultBody === null || typeof faultBody !== 'object' || Array.isArray(faultBody))
    ) {
      f.add('body', TEXTS.mustBeObject, 'invalid_type');
    }
    // A missing path is left to the required rule above, which keeps it from drawing a second
    // message.
    if (path !== undefined && !path.startsWith('/'))
      f.add('path', TEXTS.outOfRange, 'must_start_with_slash');
    // A fault needs some effect: times or body alone is refused. A delayMs of 0 counts as given,
    // while drop set to false does not.
    if (status === undefined && delayMs === undefined && !drop) {
      f.add(
        '',
        ['Give a status, a delay or drop.', 'Indique um estado, um atraso ou drop.'],
        'empty',
      );
    }
    f.check();
    const fault: Fault = {
      path: path!,
      status,
      delayMs,
      times,
      drop,
      body: faultBody as Fault['body'],
    };
    ctx.faults.add(fault);
    return ok(c, { faults: ctx.faults.all() });
  });

  app.delete('/__control/faults', (c) => {
    ctx.faults.clear();
    return ok(c);
  });

  app.post('/__control/hub/drop', (c) => ok(c, { dropped: ctx.hub.dropAll() }));

  app.post('/__control/settings', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['accessTokenTtl', 'qrTtl', 'subscriptionTtl', 'registrationLimit']);
    const changes = {
      accessTokenTtl: f.integer('accessTokenTtl', 1, 86_400),
      qrTtl: f.integer('qrTtl', 1, 86_400),
      subscriptionTtl: f.integer('subscriptionTtl', 1, 86_400),
      registrationLimit: f.integer('registrationLimit', 0, 100_000),
    };
    f.check();
    // Settings left out of the request keep their value. The test is against undefined, not
    // truthiness, because 0 is a valid registrationLimit.
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) ctx.settings[key as keyof typeof changes] = value;
    }
    return ok(c, { settings: { ...ctx.settings } });
  });

  app.post('/__control/revoke', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    const username = f.string('username', { required: true, max: 254 });
    f.check();
    const user = userByUsername(ctx.db, username!);
    if (!user) throw unknownUser();
    return ok(c, { revokedSessions: revokeSessionsOf(ctx, user.id) });
  });

  const clockJson = () => ({
    now: isoAt(ctx.clock.now()),
    offsetSeconds: Math.round(ctx.timeShift.offsetMs / 1000),
  });

  // The clock only moves forward: what was written stays in the past.
  app.post('/__control/clock', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['days', 'hours', 'seconds']);
    // The three upper limits are the same span: 3660 days are 87,840 hours or 316,224,000 seconds.
    const days = f.integer('days', 0, 3660) ?? 0;
    const hours = f.integer('hours', 0, 87_840) ?? 0;
    const seconds = f.integer('seconds', 0, 316_224_000) ?? 0;
    // One day, 2 hours and 30 seconds make (26 * 3600 + 30) * 1000 = 93,630,000 ms. The result is
    // added to the present offset, so repeated calls accumulate.
    const total = ((days * 24 + hours) * 3600 + seconds) * 1000;
    // Asked only when the fields themselves are fine, so a rejected value is not also reported as
    // nothing given.
    if (f.violations.length === 0 && total === 0) {
      f.add('', ['Give days, hours or seconds.', 'Indique dias, horas ou segundos.'], 'empty');
    }
    f.check();
    ctx.timeShift.offsetMs += total;
    return ok(c, clockJson());
  });

  app.delete('/__control/clock', (c) => {
    // Only the offset is dropped. Rows written while the clock was ahead keep their later times,
    // unlike after a reset, which seeds the data again.
    ctx.timeShift.offsetMs = 0;
    return ok(c, clockJson());
  });

  app.post('/__control/pass/gift', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['username', 'days']);
    const username = f.string('username', { required: true, max: 254 });
    const days = f.integer('days', 1, 3660, true);
    f.check();
    const user = userByUsername(ctx.db, username!);
    if (!user) throw unknownUser();
    // Has to come before giftDays, so that a user without a customer profile is refused before any
    // days are written.
    if (!profileOfType(ctx.db, user.id, 'CustomerProfile')) {
      throw unprocessable('customer_unavailable', [
        'That user has no customer profile.',
        'Esse utilizador não tem perfil de cliente.',
      ]);
    }
    // Read once, so the gift, the event and the returned pass all refer to the same moment.
    const now = ctx.clock.now();
    const pass = giftDays(ctx.db, user.id, days!, now);
    const delivered = ctx.hub.publishToUser(user.id, {
      type: 'pass_gifted',
      days: days!,
      expiresAt: isoAt(pass.expires_at),
      at: isoAt(now),
    });
    return ok(c, { pass: passJson(ctx.db, user.id, now), delivered });
  });

  app.get('/__control/latest-qr', (c) => {
    const username = c.req.query('username');
    // The name comes from the query string, not a body, so the validation error is built by hand
    // here.
    if (!username)
      throw new ApiError(422, 'validation_failed', TEXTS.invalid, [
        { propertyPath: 'username', title: TEXTS.required, code: 'required' },
      ]);
    const user = userByUsername(ctx.db, username);
    if (!user) throw unknownUser();
    const row = latestLiveCode(ctx, user.id);
    if (!row)
      throw notFound('no_live_code', [
        'That user has no live code.',
        'Esse utilizador não tem nenhum código válido.',
      ]);
    return c.json({ data: qrJson(ctx, row, 'en') });
  });
}
