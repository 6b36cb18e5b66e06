/*
 * Lets people register, read and change their own account, set notification preferences and manage
 * their profiles. The routes that change something follow one path: find the user (except when
 * registering), read the JSON object, collect field problems in a Fields instance, let check()
 * refuse them together, then test rules that need stored data and write last. Refusals are thrown
 * as ApiError. Changes that touch several rows run in one transaction, so a failure leaves none of
 * them behind.
 */
import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import type { SandboxContext, SandboxEnv } from '../context';
import {
  ApiError,
  conflict,
  forbidden,
  notFound,
  unprocessable,
  type Text,
  type Violation,
} from '../errors';
import { Fields, hasControlCharacters, readObject } from '../validation';
import { hashPassword, newId, verifyPassword } from '../util';
import { revokeSessionsOf } from './realm';
import { meJson, profileJson, profileOfType, profilesOf, userById } from './users';

/** The same address rule the app applies before sending. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Addresses are shown back to people too, so the ones with control characters are refused. */
const isEmail = (text: string) => EMAIL.test(text) && !hasControlCharacters(text);
/**
 * Lengths count JavaScript string units, so a character outside the basic plane, such as most
 * emoji, counts as two.
 */
const NAME_MAX = 50;
const EMAIL_MAX = 254;
const PASSWORD_MAX = 128;
/**
 * Entries have to be lowercase, because passwordProblem lowercases the password before looking it
 * up. Ones under eight characters would never be reached, as the length is tested first.
 */
const COMMON_PASSWORDS = new Set([
  'password',
  'password1',
  '12345678',
  '123456789',
  '1234567890',
  'qwertyui',
  'qwerty123',
  'iloveyou',
  'tobrin123',
  'abcdefgh',
  '11111111',
]);

const T = {
  emailTaken: [
    'That email address is already used by another account.',
    'Esse endereço de email já está a ser usado por outra conta.',
  ],
  weakPassword: [
    "The new password doesn't meet the security requirements.",
    'A nova palavra-passe não cumpre os requisitos de segurança.',
  ],
  invalidEmail: ["That doesn't look like an email address", 'Isso não parece um endereço de email'],
  nameRequired: ['Enter your first name', 'Introduza o seu nome próprio'],
  nameCharacters: [
    "A name can't contain control characters.",
    'Um nome não pode conter caracteres de controlo.',
  ],
  termsRequired: [
    'Accept the terms to create your account.',
    'Aceite os termos para criar a sua conta.',
  ],
  rateLimited: [
    'Too many accounts were created from this network. Please try again later.',
    'Foram criadas demasiadas contas a partir desta rede. Tente novamente mais tarde.',
  ],
  wrongPassword: [
    'Your current password is incorrect.',
    'A sua palavra-passe atual está incorreta.',
  ],
  wrongPasswordDeactivate: ['That password is incorrect.', 'Essa palavra-passe está incorreta.'],
} satisfies Record<string, Text>;

/** Why a password is refused, or undefined when it is acceptable. */
function passwordProblem(password: string, user: { email: string; firstName?: string }) {
  // The tests run in order and the first hit is the only one reported: "12345678" passes the
  // length test and ends as too_common. The comparisons ignore case, so "PassWord1" is refused
  // like "password1".
  if (password.length < 8) return 'too_short';
  if (password.length > PASSWORD_MAX) return 'too_long';
  const lower = password.toLowerCase();
  if (lower === user.email.trim().toLowerCase()) return 'equals_email';
  // An empty first name is skipped.
  if (user.firstName && lower === user.firstName.trim().toLowerCase()) return 'equals_name';
  if (COMMON_PASSWORDS.has(lower)) return 'too_common';
  return undefined;
}

/**
 * The reason goes into the violation's code while the error itself keeps the code weak_password,
 * so a client can react to either. The property path is "password" even when the request called
 * the field newPassword.
 */
function weakPassword(reason: string): ApiError {
  const violation: Violation = { propertyPath: 'password', title: T.weakPassword, code: reason };
  return unprocessable('weak_password', T.weakPassword, [violation]);
}

/**
 * Looks in both columns because an e-mail address also serves as username for registered accounts.
 * Both are declared NOCASE, so letter case makes no difference for ASCII. IS NOT matters when no
 * user is excepted: "id IS NOT NULL" holds for each row, whereas "id <> NULL" would match none and
 * report every address as free.
 */
function emailInUse(ctx: SandboxContext, email: string, exceptUserId?: string) {
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE (email = ? OR username = ?) AND id IS NOT ?')
    .get(email, email, exceptUserId ?? null) as { id: string } | undefined;
  return row !== undefined;
}

/**
 * Takes the address of the connection itself; forwarding headers aren't read. Requests without a
 * socket all share the key "unknown" and so one allowance.
 */
function clientAddress(c: Context<SandboxEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/** At most `registrationLimit` accounts per client address in any hour. */
function checkRegistrationLimit(ctx: SandboxContext, address: string) {
  // Measured with wallClock, while the times stored in the database come from ctx.clock.
  const now = ctx.wallClock.now();
  // Keeps only the last 3,600,000 ms, one hour, so old entries fall away whenever the same address
  // registers again.
  const recent = (ctx.registrations.get(address) ?? []).filter((t) => t > now - 3_600_000);
  if (recent.length >= ctx.settings.registrationLimit) {
    // Times are appended in order, so the first is the oldest and the next to expire. If it is
    // 3,000,000 ms old, 600,000 ms remain and Retry-After says 600. Rounding up and the minimum of
    // 1 keep clients from being told to retry at once.
    const retry = Math.max(1, Math.ceil((recent[0] + 3_600_000 - now) / 1000));
    throw new ApiError(429, 'rate_limited', T.rateLimited, [], { 'Retry-After': String(retry) });
  }
  // Recorded only once the limit is passed, so refused attempts don't prolong the wait.
  recent.push(now);
  ctx.registrations.set(address, recent);
}

/**
 * A user without a row gets the same values that the column defaults would give a new row: points
 * and rewards on, promotions off. Change the two together, or the first saved preference would
 * shift the others.
 */
function prefsJson(ctx: SandboxContext, userId: string) {
  const row = ctx.db.prepare('SELECT * FROM notification_prefs WHERE user_id = ?').get(userId) as
    { points_activity: number; rewards_available: number; promotions: number } | undefined;
  return {
    pointsActivity: row ? row.points_activity === 1 : true,
    rewardsAvailable: row ? row.rewards_available === 1 : true,
    promotions: row ? row.promotions === 1 : false,
  };
}

/**
 * Maps the names in the JSON to column names. Its keys are also the list of fields the PATCH route
 * accepts.
 */
const PREF_COLUMNS = {
  pointsActivity: 'points_activity',
  rewardsAvailable: 'rewards_available',
  promotions: 'promotions',
} as const;

export function identityRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/v1/me', async (c) => {
    const user = await requireUser(c, ctx);
    return c.json(meJson(db, user));
  });

  app.patch('/api/v1/me', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['firstName', 'lastName', 'email']);
    // Undefined means the field is to stay as it is, while an empty text is a value. That is why
    // the tests below compare with undefined and don't rely on truthiness.
    const firstName = f.string('firstName', { max: NAME_MAX })?.trim();
    const lastName = f.string('lastName', { max: NAME_MAX })?.trim();
    const email = f.string('email', { max: EMAIL_MAX })?.trim().toLowerCase();
    // A first name can be left out of the request but not emptied. The last name has no such test.
    if (firstName !== undefined && firstName === '')
      f.add('firstName', T.nameRequired, 'name_required');
    for (const [key, name] of [
      ['firstName', firstName],
      ['lastName', lastName],
    ] as const) {
      if (name !== undefined && hasControlCharacters(name))
        f.add(key, T.nameCharacters, 'name_required');
    }
    if (email !== undefined && !isEmail(email)) f.add('email', T.invalidEmail, 'invalid_email');
    f.check();
    // The user's own row is excepted, so sending the unchanged address back isn't a conflict.
    if (email !== undefined && emailInUse(ctx, email, user.id)) {
      throw conflict('email_taken', T.emailTaken);
    }
    const next = {
      first_name: firstName ?? user.first_name,
      last_name: lastName ?? user.last_name,
      email: email ?? user.email,
    };
    // Accounts that sign in with their e-mail address keep doing so after it changes.
    const username =
      email !== undefined && user.username.toLowerCase() === user.email.toLowerCase()
        ? email
        : user.username;
    db.prepare(
      'UPDATE users SET first_name = ?, last_name = ?, email = ?, username = ? WHERE id = ?',
    ).run(next.first_name, next.last_name, next.email, username, user.id);
    // Read again because "user" still holds the values from before the update.
    return c.json(meJson(db, userById(db, user.id)!));
  });

  app.put('/api/v1/me/password', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    // Passwords may consist of blanks and aren't trimmed anywhere here, since the hash covers the
    // exact text.
    const current = f.string('currentPassword', {
      required: true,
      max: PASSWORD_MAX,
      allowBlank: true,
    });
    // The limit of 1000 is looser than PASSWORD_MAX on purpose of the answer: 200 characters pass
    // here and are then refused by passwordProblem as weak_password with the reason too_long, not
    // as an ordinary field error.
    const next = f.string('newPassword', { required: true, max: 1000, allowBlank: true });
    f.check();
    // Comes before the rules for the new password, so someone who doesn't know the current one
    // learns only that.
    if (!verifyPassword(current!, user.password_hash)) {
      throw forbidden('invalid_password', T.wrongPassword);
    }
    // The comparison with the current password is exact, so a change of letter case alone counts
    // as a new password.
    const problem =
      next === current
        ? 'same_as_current'
        : passwordProblem(next!, { email: user.email, firstName: user.first_name });
    if (problem) throw weakPassword(problem);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next!), user.id);
    return c.body(null, 204);
  });

  app.post('/api/v1/me/deactivate', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    const password = f.string('password', { required: true, max: PASSWORD_MAX, allowBlank: true });
    f.check();
    if (!verifyPassword(password!, user.password_hash)) {
      throw forbidden('invalid_password', T.wrongPasswordDeactivate);
    }
    // Both writes succeed or neither does, so an account can't end up inactive with its sessions
    // left open.
    db.transaction(() => {
      db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(user.id);
      revokeSessionsOf(ctx, user.id);
    })();
    // Stands after the transaction because a rollback can't undo it; the hub hears of the user
    // only once the change is stored.
    ctx.hub.dropUser(user.id);
    return c.body(null, 204);
  });

  app.get('/api/v1/me/notification-preferences', async (c) => {
    const user = await requireUser(c, ctx);
    return c.json({ data: prefsJson(ctx, user.id) });
  });

  app.patch('/api/v1/me/notification-preferences', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(Object.keys(PREF_COLUMNS));
    const changes: [string, boolean][] = [];
    for (const key of Object.keys(PREF_COLUMNS) as (keyof typeof PREF_COLUMNS)[]) {
      const value = f.boolean(key);
      if (value !== undefined) changes.push([PREF_COLUMNS[key], value]);
    }
    // Adds the "empty" problem only when nothing else was wrong, so that a preference of the wrong
    // type is reported by itself. The empty path marks the whole request.
    if (f.violations.length === 0 && changes.length === 0) {
      f.add('', ['Send at least one preference.', 'Envie pelo menos uma preferência.'], 'empty');
    }
    f.check();
    db.transaction(() => {
      // Makes sure there is a row to update, as an UPDATE without one would change nothing and
      // raise no error. An existing row is left alone; a new one starts from the column defaults.
      db.prepare('INSERT OR IGNORE INTO notification_prefs (user_id) VALUES (?)').run(user.id);
      for (const [column, value] of changes) {
        // The column comes from the fixed table above, never from the request.
        db.prepare(`UPDATE notification_prefs SET ${column} = ? WHERE user_id = ?`).run(
          value ? 1 : 0,
          user.id,
        );
      }
    })();
    return c.json({ data: prefsJson(ctx, user.id) });
  });

  app.put('/api/v1/profiles/switch', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    const profileId = f.string('profile_id', { required: true, max: 64 });
    f.check();
    // Searches only the user's own profiles, so another person's profile id gets the same 404 as
    // one that doesn't exist.
    const profile = profilesOf(db, user.id).find((p) => p.id === profileId);
    if (!profile) {
      throw notFound('profile_not_found', ["You don't have that profile.", 'Não tem esse perfil.']);
    }
    db.prepare('UPDATE users SET last_active_profile_id = ? WHERE id = ?').run(profile.id, user.id);
    return c.json({
      active_profile_type: profile.type,
      active_profile_id: profile.id,
      data: profileJson(db, profile),
    });
  });

  app.post('/api/v1/profiles/create', async (c) => {
    const user = await requireUser(c, ctx);
    const body = await readObject(c);
    const f = new Fields(body);
    // The request says "customer", but the stored type is "CustomerProfile"; the two spellings
    // aren't interchangeable.
    const type = f.string('profile_type', { required: true, max: 32 });
    if (type !== undefined && type !== 'customer') {
      f.add(
        'profile_type',
        [
          'Only a customer profile can be created here.',
          'Aqui só pode criar um perfil de cliente.',
        ],
        'unsupported',
      );
    }
    f.check();
    // Gives a readable 409 before the UNIQUE (user_id, type) constraint would make the insert
    // fail.
    if (profileOfType(db, user.id, 'CustomerProfile')) {
      throw conflict('profile_exists', [
        'You already have a customer profile.',
        'Já tem um perfil de cliente.',
      ]);
    }
    const id = newId();
    // The new profile becomes the active one in the same step.
    db.transaction(() => {
      db.prepare('INSERT INTO profiles (id, user_id, type, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        user.id,
        'CustomerProfile',
        ctx.clock.now(),
      );
      db.prepare('UPDATE users SET last_active_profile_id = ? WHERE id = ?').run(id, user.id);
    })();
    return c.json({ data: { id, type: 'CustomerProfile' } }, 201);
  });

  app.post('/api/v1/register', async (c) => {
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['firstName', 'lastName', 'email', 'password', 'acceptTerms', 'locale']);
    const firstName = f.string('firstName', { max: NAME_MAX })?.trim();
    const lastName = f.string('lastName', { max: NAME_MAX })?.trim() ?? '';
    const emailRaw = f.string('email', { max: EMAIL_MAX });
    const password = f.string('password', { max: 1000 });
    const terms = f.boolean('acceptTerms');
    const locale = f.string('locale', { max: 10 });
    // Reports wrong types, excess lengths and unknown keys together. The checks after it stop at
    // the first failure, so an empty first name hides a bad address until it is corrected.
    f.check();

    // Each refusal carries the code the registration screen turns into its own text.
    const email = emailRaw?.trim().toLowerCase() ?? '';
    // Catches both an absent name and one that trims down to nothing.
    if (!firstName)
      throw unprocessable('name_required', T.nameRequired, [
        { propertyPath: 'firstName', title: T.nameRequired, code: 'name_required' },
      ]);
    // The app knows no code of its own for a last name, so both names share the first name's.
    const unprintable = (
      [
        ['firstName', firstName],
        ['lastName', lastName],
      ] as const
    ).filter(([, name]) => hasControlCharacters(name));
    if (unprintable.length > 0)
      throw unprocessable(
        'name_required',
        T.nameCharacters,
        unprintable.map(([key]) => ({
          propertyPath: key,
          title: T.nameCharacters,
          code: 'name_required',
        })),
      );
    if (!isEmail(email))
      throw unprocessable('invalid_email', T.invalidEmail, [
        { propertyPath: 'email', title: T.invalidEmail, code: 'invalid_email' },
      ]);
    // An absent password gets its own reason, "missing", under the same weak_password code as the
    // other refusals.
    if (password === undefined) throw weakPassword('missing');
    const problem = passwordProblem(password, { email, firstName });
    if (problem) throw weakPassword(problem);
    // Only a literal true counts; false and an absent field are refused alike.
    if (terms !== true)
      throw unprocessable('terms_required', T.termsRequired, [
        { propertyPath: 'acceptTerms', title: T.termsRequired, code: 'terms_required' },
      ]);
    if (emailInUse(ctx, email)) throw conflict('email_taken', T.emailTaken);
    // Stands last among the checks because it also records the attempt. Placed earlier, a mistyped
    // form or a taken address would use up the allowance of that network address.
    checkRegistrationLimit(ctx, clientAddress(c));

    const now = ctx.clock.now();
    const userId = newId();
    const profileId = newId();
    // Computed before the transaction opens, so the database isn't kept locked while hashing.
    const hash = hashPassword(password);
    db.transaction(() => {
      // The address is stored as both username and email, which PATCH /me later recognises in
      // order to change the two together. The row already names a profile that is inserted only
      // afterwards; that works because last_active_profile_id has no foreign key.
      db.prepare(
        `INSERT INTO users (id, username, email, first_name, last_name, password_hash, locale,
           setup_complete, active, is_demo, last_active_profile_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 0, ?, ?)`,
      ).run(
        userId,
        email,
        email,
        firstName,
        lastName,
        hash,
        locale?.startsWith('pt') ? 'pt' : 'en',
        profileId,
        now,
      );
      // Has to follow the users insert, as profiles.user_id is a checked reference.
      db.prepare('INSERT INTO profiles (id, user_id, type, created_at) VALUES (?, ?, ?, ?)').run(
        profileId,
        userId,
        'CustomerProfile',
        now,
      );
      // Only the user id is given, so the preferences start from the column defaults.
      db.prepare('INSERT INTO notification_prefs (user_id) VALUES (?)').run(userId);
    })();
    // No tokens are returned and no session is created here, so signing in is a separate step.
    return c.json({ data: { id: userId, username: email, email } }, 201);
  });
}
