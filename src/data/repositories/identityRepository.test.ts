/** @jest-environment node */
import { ApiException } from '@/core/network/apiException';
import { startServer } from '@/core/network/testing/localServer';
import {
  accountActionsProvider,
  identityRepositoryProvider,
  meProvider,
} from '@/data/providers/identityProviders';
import { sessionController, tokenStoreProvider } from '@/data/providers/sessionProviders';
import { createTestContainer } from '@/testing/renderWithApp';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

import { IdentityRepository } from './identityRepository';

/**
 * Cases change the accounts they use: one gives ana a new password, and a later one signs in as
 * ana with the demo password again. They depend on the sandbox starting afresh between cases.
 */
const sandbox = sandboxForTests();

/** A container signed in as a demo user, and its identity repository. */
async function signedInAs(username: string, password = demoPassword) {
  // A refused sign-in rejects here, which the password and deactivation cases use to learn whether
  // an account can still get in.
  const container = await sandbox.signedIn(username, { password });
  return { container, repository: container.ref.get(identityRepositoryProvider) };
}

/**
 * Turns an expected rejection into a value, so that a case can compare status and code together.
 * Errors of another class are thrown on unchanged and fail the case with their own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved, so a call that should have been refused but succeeded
  // fails the case.
  throw new Error('expected a failure');
}

describe('IdentityRepository against the sandbox', () => {
  it('reads the user with their profiles, the active one and its shops', async () => {
    const { repository } = await signedInAs('rui');
    const me = await repository.me();
    expect(me.displayName).toBe('Rui Costa');
    expect(me.profiles.map((p) => p.type)).toEqual(['customer', 'employee']);
    expect(me.lastActiveProfile?.type).toBe('employee');
    expect(me.employeeProfile?.institutions?.length).toBe(2);
    // The customer profile carries no list of shops at all, which is different from an empty list;
    // only the employee profile has one here.
    expect(me.customerProfile?.institutions).toBeUndefined();
  });

  it('reads a user without profiles', async () => {
    const me = await (await signedInAs('nuno')).repository.me();
    expect(me.profiles).toEqual([]);
    expect(me.lastActiveProfile).toBeUndefined();
  });

  it('switches to a profile and answers with its kind', async () => {
    const { repository } = await signedInAs('olga');
    const before = await repository.me();
    expect(before.lastActiveProfile?.type).toBe('owner');
    // The answer is the kind read from "active_profile_type", not the profile. The identity is
    // then read again, which shows that the server kept the switch and did not merely confirm it.
    await expect(repository.switchProfile(before.customerProfile!.id)).resolves.toBe('customer');
    expect((await repository.me()).lastActiveProfile?.type).toBe('customer');
  });

  it('refuses to switch to a profile of someone else', async () => {
    const failure = await failureOf((await signedInAs('ana')).repository.switchProfile('nope'));
    expect([failure.statusCode, failure.code]).toEqual([404, 'profile_not_found']);
  });

  it('creates the customer profile, which becomes the active one', async () => {
    const { repository } = await signedInAs('nuno');
    // This call returns nothing, so its effect can only be seen by reading the identity
    // afterwards. nuno starts without profiles, as the case above shows.
    await repository.createCustomerProfile();
    const me = await repository.me();
    expect(me.hasCustomerProfile).toBe(true);
    expect(me.lastActiveProfile?.type).toBe('customer');
  });

  it('registers an account that can sign in at once, and refuses the same address again', async () => {
    // A container without a session is enough here, since registering comes before any sign-in.
    const container = createTestContainer({ baseUrl: sandbox.baseUrl });
    const repository = container.ref.get(identityRepositoryProvider);
    await repository.register('new.customer@example.com', 'Nova', '', 'pt', 'long-enough-1');
    // register() creates the account but opens no session, so the sign-in has to come before me()
    // can be read for the new customer.
    await sessionController(container.ref).signIn(
      'new.customer@example.com',
      'long-enough-1',
      true,
    );
    const me = await container.ref.get(identityRepositoryProvider).me();
    expect([me.firstName, me.lastActiveProfile?.type]).toEqual(['Nova', 'customer']);

    // The same arguments are sent a second time, so the address already being registered is the
    // only thing that differs from the first call.
    const again = await failureOf(
      repository.register('new.customer@example.com', 'Nova', '', 'pt', 'long-enough-1'),
    );
    expect([again.statusCode, again.code]).toEqual([409, 'email_taken']);
  });

  it.each([
    { refusal: 'a short password', password: 'short', code: 'weak_password' },
    { refusal: 'a common password', password: 'password1', code: 'weak_password' },
    { refusal: 'a password equal to the address', password: 'a@b.pt', code: 'weak_password' },
  ])('gives the code of $refusal', async ({ password, code }) => {
    const repository = createTestContainer({ baseUrl: sandbox.baseUrl }).ref.get(
      identityRepositoryProvider,
    );
    // The address is the same in all rows, and the third row depends on that: its password is the
    // very text registered here as the address.
    const failure = await failureOf(repository.register('a@b.pt', 'Ana', 'B', 'en', password));
    expect(failure.code).toBe(code);
  });

  it('updates the names and e-mail address and answers with the new identity', async () => {
    const { repository } = await signedInAs('ana');
    // The address is the first argument although the body sends it last. All three are strings, so
    // the compiler would not notice a swap. The expected display name is the first and last name
    // joined by a space.
    const me = await repository.updateMe('ana.nova@example.com', 'Ana Maria', 'Sousa');
    expect([me.email, me.displayName]).toEqual(['ana.nova@example.com', 'Ana Maria Sousa']);
  });

  it('changes the password only with the current one', async () => {
    const { repository } = await signedInAs('ana');
    // The wrong attempt comes first, while the demo password is still valid, and must leave it
    // unchanged for the call that follows.
    const wrong = await failureOf(repository.changePassword('not-it', 'a-new-password-9'));
    expect([wrong.statusCode, wrong.code]).toEqual([403, 'invalid_password']);
    await repository.changePassword(demoPassword, 'a-new-password-9');
    // Signing in anew with the new password shows that the server stored it, which the empty
    // result of changePassword() cannot show.
    await expect(signedInAs('ana', 'a-new-password-9')).resolves.toBeDefined();
  });

  it('deactivates the account, after which it cannot sign in', async () => {
    const { repository } = await signedInAs('ana');
    await repository.deactivate(demoPassword);
    await expect(signedInAs('ana')).rejects.toBeInstanceOf(ApiException);
  });

  it('reads and changes the notification preferences inside "data"', async () => {
    const { repository } = await signedInAs('ana');
    // Comparing the whole object fixes the starting point: promotions is off, so the change to
    // true below is a visible one.
    expect((await repository.notificationPreferences()).toJson()).toEqual({
      pointsActivity: true,
      rewardsAvailable: true,
      promotions: false,
    });
    // Only the switch to change is sent; the answer is read as a full set of preferences.
    const changed = await repository.updateNotificationPreferences({ promotions: true });
    expect(changed.promotions).toBe(true);
    // A second read makes sure that the change was stored and not just echoed in the answer to the
    // update.
    expect((await repository.notificationPreferences()).promotions).toBe(true);
  });
});

// Bodies are compared as raw text, so these cases fix the order of the keys as well as their names
// and values. JSON text follows the order in which the object literal in the repository lists its
// members, so reordering them there breaks a case here.
describe('what the repository sends', () => {
  it.each([
    {
      operation: 'register',
      // The arguments run address, first name, last name, locale, password, while the body starts
      // with the names and ends with the locale. The empty last name is still sent as an empty
      // string, and acceptTerms is added by the repository.
      call: (r: IdentityRepository) => r.register('a@b.pt', 'Ana', '', 'pt', 'secret-123'),
      request: 'POST /api/v1/register',
      body: '{"firstName":"Ana","lastName":"","email":"a@b.pt","password":"secret-123","acceptTerms":true,"locale":"pt"}',
    },
    {
      operation: 'switchProfile',
      // The profile calls use keys with underscores, unlike the account calls.
      call: (r: IdentityRepository) => r.switchProfile('p-1'),
      request: 'PUT /api/v1/profiles/switch',
      body: '{"profile_id":"p-1"}',
    },
    {
      operation: 'createCustomerProfile',
      call: (r: IdentityRepository) => r.createCustomerProfile(),
      request: 'POST /api/v1/profiles/create',
      body: '{"profile_type":"customer"}',
    },
    {
      operation: 'updateMe',
      call: (r: IdentityRepository) => r.updateMe('a@b.pt', 'Ana', 'B'),
      request: 'PATCH /api/v1/me',
      body: '{"firstName":"Ana","lastName":"B","email":"a@b.pt"}',
    },
    {
      operation: 'changePassword',
      call: (r: IdentityRepository) => r.changePassword('old', 'new'),
      request: 'PUT /api/v1/me/password',
      body: '{"currentPassword":"old","newPassword":"new"}',
    },
    {
      operation: 'deactivate',
      call: (r: IdentityRepository) => r.deactivate('pw'),
      request: 'POST /api/v1/me/deactivate',
      body: '{"password":"pw"}',
    },
  ])('$operation sends its body with the keys in order', async ({ call, request, body }) => {
    // An empty object has to be enough of an answer for each operation in the table, because the
    // call is awaited and a failed read would fail the case.
    const server = await startServer(() => ({ body: {} }));
    try {
      await call(createTestContainer({ baseUrl: server.url }).ref.get(identityRepositoryProvider));
      // The first request received must be the operation's own, so nothing may be sent ahead of
      // it.
      const [received] = server.requests;
      expect(`${received.method} ${received.url}`).toBe(request);
      expect(received.body).toBe(body);
    } finally {
      // Closing in a finally block frees the server even when an expectation above has thrown.
      await server.close();
    }
  });

  it('reads notification preferences from the body itself when "data" is not an object', async () => {
    // "data" is a list here, so unwrapData falls back to the body itself, where promotions is
    // true.
    const server = await startServer(() => ({ body: { data: [1], promotions: true } }));
    try {
      const repository = createTestContainer({ baseUrl: server.url }).ref.get(
        identityRepositoryProvider,
      );
      expect((await repository.notificationPreferences()).promotions).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('AccountActions', () => {
  it('after a profile edit fetches a fresh token, then the reloaded identity', async () => {
    const { container } = await signedInAs('ana');
    const tokens = container.ref.get(tokenStoreProvider);
    // The token is noted before the edit, because the check below compares it with the one stored
    // afterwards.
    const before = (await tokens.read())?.accessToken;
    // Loads the identity once before the edit. Without this, the read at the end would be a first
    // load and would prove nothing about replacing an identity already held.
    await container.ref.get(meProvider.future);

    await container.ref.get(accountActionsProvider).updateProfile('ana@example.com', 'Anita', 'S');

    // The edit must have stored a different access token by the time updateProfile() resolves; the
    // case does not wait for anything else.
    expect((await tokens.read())?.accessToken).not.toBe(before);
    expect((await container.ref.get(meProvider.future)).displayName).toBe('Anita S');
  });

  it('sets one notification switch and answers with all three', async () => {
    const { container } = await signedInAs('ana');
    // The key and its value are passed separately, unlike the object of changes the repository
    // takes. Switching off pointsActivity, which starts on, must leave the other two as they were.
    const preferences = await container.ref
      .get(accountActionsProvider)
      .setNotificationPreference('pointsActivity', false);
    expect(preferences.toJson()).toEqual({
      pointsActivity: false,
      rewardsAvailable: true,
      promotions: false,
    });
  });
});
