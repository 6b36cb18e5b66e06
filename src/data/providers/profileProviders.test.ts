/** @jest-environment node */
import { ActingProfile } from '@/core/network/actingProfile';
import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { Me } from '@/data/models/identity';
import { createTestContainer } from '@/testing/renderWithApp';

import { meProvider } from './identityProviders';
import {
  activeShopController,
  activeShopIdProvider,
  activeShopProvider,
  appModeOf,
  appModeProvider,
  profileActionsProvider,
  profileGateOf,
  profileGateProvider,
  staffedInstitutionsProvider,
} from './profileProviders';
import { generationOf, sessionStateSource } from './state';

/** A stand-in platform whose answers each test sets. */
const answers: { me: unknown; switch: unknown } = { me: {}, switch: {} };
let server: LocalServer;
/**
 * Takes a fresh copy of the record at each call and adds the path without its API prefix; entries
 * stay in order of arrival, which the tests below rely on.
 */
const requests = () => server.requests.map((r) => ({ ...r, path: r.url.replace('/api/v1', '') }));

beforeAll(async () => {
  // The answers are read per request, so a test can change the identity between two loads. Other
  // paths, such as creating a profile, get an empty object.
  server = await startServer((request) => {
    if (request.url === '/api/v1/me') return { body: answers.me };
    if (request.url === '/api/v1/profiles/switch') return { body: answers.switch };
    return { body: {} };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  answers.me = {};
  answers.switch = {};
  server.requests.length = 0;
});

/**
 * A function because the server exists only once beforeAll has run, later than the describe
 * bodies.
 */
const baseUrl = () => server.url;

/**
 * These fixtures use the wire names of the kinds; the parsed model and the stored acting profile
 * use the short ones, such as 'customer'.
 */
const customer = { id: 'c', type: 'CustomerProfile' };
const owner = { id: 'o', type: 'OwnerProfile', institutions: [] };
const shop = (id: string) => ({ id, name: `Shop ${id}`, brandId: 'b', brandName: 'Tobrin' });
/**
 * Shops keep the order of the arguments, which matters because the first one is the fallback. With
 * no arguments the list is empty, not absent.
 */
const employee = (...shops: string[]) => ({
  id: 'e',
  type: 'EmployeeProfile',
  institutions: shops.map(shop),
});

/**
 * A different generation stands for another session, which is how a test changes user without a
 * real sign-in.
 */
function signedIn(container: ReturnType<typeof createTestContainer>, generation: number) {
  container.store.set(sessionStateSource, { status: 'signedIn', tokens: undefined, generation });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so atoms derived from a finished
 * load have their new state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app mode and profile gate', () => {
  // The mode depends on the last active profile alone, while the gate also asks whether a customer
  // profile exists. An employee who has one therefore gets the staff mode and still 'needsSwitch'.
  it.each([
    { name: 'a customer', profiles: [customer], last: customer, mode: 'customer', gate: 'ready' },
    {
      name: 'an employee with a customer profile',
      profiles: [customer, employee('s1')],
      last: employee('s1'),
      mode: 'employee',
      gate: 'needsSwitch',
    },
    {
      name: 'an owner with a customer profile',
      profiles: [customer, owner],
      last: owner,
      mode: 'blocked',
      gate: 'needsSwitch',
    },
    {
      name: 'an owner alone',
      profiles: [owner],
      last: owner,
      mode: 'blocked',
      gate: 'needsCreation',
    },
    {
      name: 'a user whose last profile is of an unknown kind',
      profiles: [customer],
      last: { id: 'x', type: 'GuestProfile' },
      mode: 'blocked',
      gate: 'needsSwitch',
    },
    {
      name: 'a user with no profile',
      profiles: [],
      last: undefined,
      mode: 'blocked',
      gate: 'needsCreation',
    },
  ])('$name: mode $mode, gate $gate', ({ profiles, last, mode, gate }) => {
    const me = Me.fromJson({ profiles, lastActiveProfile: last });
    expect(appModeOf(me)).toBe(mode);
    expect(profileGateOf(me)).toBe(gate);
  });

  it('follow the identity: loading with it, then its answer', async () => {
    answers.me = { profiles: [customer, owner], lastActiveProfile: owner };
    const container = createTestContainer({ baseUrl: baseUrl() });
    // The subscription keeps the derived atom mounted, so it follows the identity from loading to
    // its answer until stop is called.
    const stop = container.store.sub(appModeProvider, () => undefined);
    expect(container.store.get(appModeProvider).isLoading).toBe(true);
    await container.ref.get(meProvider.future);
    await flush();
    expect(container.store.get(appModeProvider)).toMatchObject({
      isLoading: false,
      value: 'blocked',
    });
    expect(container.store.get(profileGateProvider).value).toBe('needsSwitch');
    stop();
  });
});

describe('meProvider', () => {
  // A customer or employee identity overwrites the stored acting profile. An owner or a missing
  // last profile leaves it as it was, so 'employee' survives an answer without one.
  it.each([
    { kind: 'customer', last: customer, before: undefined, after: 'customer' },
    { kind: 'employee', last: employee('s1'), before: 'customer', after: 'employee' },
    { kind: 'owner', last: owner, before: 'customer', after: 'customer' },
    { kind: 'missing', last: undefined, before: 'employee', after: 'employee' },
  ])(
    'a $kind last profile turns the acting profile $before into $after',
    async ({ last, before, after }) => {
      answers.me = { profiles: [customer], lastActiveProfile: last };
      const container = createTestContainer({ baseUrl: baseUrl() });
      // Stored before the identity is read, since that read is what may replace it.
      if (before) await container.preferences.setString(ActingProfile.storageKey, before);
      signedIn(container, 4);
      const me = await container.ref.get(meProvider.future);
      // The identity is marked with the generation of the session it was loaded in, here 4.
      expect(generationOf(me)).toBe(4);
      expect(container.preferences.getString(ActingProfile.storageKey)).toBe(after);
    },
  );
});

describe('active shop', () => {
  it('is the first shop at first, keeps the chosen one across reloads, and falls back when it goes', async () => {
    answers.me = { profiles: [employee('s1', 's2')], lastActiveProfile: employee('s1', 's2') };
    const container = createTestContainer({ baseUrl: baseUrl() });
    const { store, ref } = container;
    const stop = store.sub(activeShopProvider, () => undefined);
    // Invalidates the identity, waits for the new answer, then lets the atoms derived from it
    // settle. A changed answers.me has no effect until this runs.
    const reload = async () => {
      store.set(meProvider.invalidate);
      await ref.get(meProvider.future);
      await flush();
    };
    await reload();
    expect(store.get(activeShopProvider)?.id).toBe('s1');

    // The choice takes effect at once, without a request.
    activeShopController(ref).select('s2');
    expect(store.get(activeShopProvider)?.name).toBe('Shop s2');

    // The chosen s2 is now second in the list but still there, so it wins over the first shop, s3.
    answers.me = { profiles: [employee('s3', 's2')], lastActiveProfile: employee('s3', 's2') };
    await reload();
    expect(store.get(activeShopIdProvider)).toBe('s2');

    // With s2 gone from the list, the choice is dropped and the first shop, s3, takes over.
    answers.me = { profiles: [employee('s3', 's4')], lastActiveProfile: employee('s3', 's4') };
    await reload();
    expect(store.get(activeShopIdProvider)).toBe('s3');

    // A shop that stays listed stays active even when it was never chosen.
    answers.me = { profiles: [employee('s4', 's3')], lastActiveProfile: employee('s4', 's3') };
    await reload();
    expect(store.get(activeShopIdProvider)).toBe('s3');
    stop();
  });

  // Three ways to an empty list: an employee with no shops, an owner whose shops don't count
  // because the kind is not employee, and a customer without any.
  it.each([
    ['an employee whose profile lists no shops', employee()],
    ['an owner with shops', { ...owner, institutions: [shop('s1')] }],
    ['a customer', customer],
  ])('is none for %s', async (_name, last) => {
    answers.me = { profiles: [last], lastActiveProfile: last };
    const container = createTestContainer({ baseUrl: baseUrl() });
    const stop = container.store.sub(activeShopProvider, () => undefined);
    await container.ref.get(meProvider.future);
    await flush();
    expect(container.store.get(staffedInstitutionsProvider)).toEqual([]);
    expect(container.store.get(activeShopProvider)).toBeUndefined();
    stop();
  });

  it("shows nothing of the previous user's shops while the next user's identity loads", async () => {
    answers.me = { profiles: [employee('s1')], lastActiveProfile: employee('s1') };
    const container = createTestContainer({ baseUrl: baseUrl() });
    signedIn(container, 1);
    const stop = container.store.sub(activeShopProvider, () => undefined);
    await container.ref.get(meProvider.future);
    await flush();
    expect(container.store.get(activeShopProvider)?.id).toBe('s1');
    // The platform would still answer with s1, so the empty result below comes from the change of
    // session. It is checked without awaiting anything, before the second user's identity can have
    // arrived.
    signedIn(container, 2);
    expect(container.store.get(activeShopProvider)).toBeUndefined();
    stop();
  });
});

describe('ProfileActions', () => {
  // An answer without a kind clears the stored one, so the next request carries no profile header
  // at all.
  it.each([
    ['an employee profile', { active_profile_type: 'EmployeeProfile' }, 'employee'],
    ['an answer without a kind', {}, undefined],
  ])('switching to %s stores its kind and sends it from then on', async (_n, answer, stored) => {
    // The identity stays that of an owner, which leaves the stored kind alone. What is stored at
    // the end is therefore what the switch wrote, not what the reload did.
    answers.me = { profiles: [customer, owner], lastActiveProfile: owner };
    answers.switch = answer;
    const container = createTestContainer({ baseUrl: baseUrl() });
    // Starting from 'customer' makes both outcomes visible: replaced by 'employee' in one row,
    // removed in the other.
    await container.preferences.setString(ActingProfile.storageKey, 'customer');
    await container.ref.get(profileActionsProvider).switchToProfile('e');

    // The switch has to come first and its kind be stored before the reload, otherwise /me would
    // still be sent with the old profile header.
    const [switchRequest, meRequest] = requests();
    expect(switchRequest).toMatchObject({ method: 'PUT', path: '/profiles/switch' });
    expect(JSON.parse(switchRequest.body)).toEqual({ profile_id: 'e' });
    expect(container.preferences.getString(ActingProfile.storageKey)).toBe(stored);
    expect(meRequest.path).toBe('/me');
    expect(meRequest.headers['x-profile-type']).toBe(stored);
  });

  it('creating the customer profile acts as customer and reloads the identity', async () => {
    answers.me = { profiles: [owner], lastActiveProfile: owner };
    const container = createTestContainer({ baseUrl: baseUrl() });
    const stop = container.store.sub(profileGateProvider, () => undefined);
    await container.ref.get(meProvider.future);
    // Changed after the first load and before the creation, so that only the reload sees the new
    // customer profile.
    answers.me = { profiles: [owner, customer], lastActiveProfile: customer };
    await container.ref.get(profileActionsProvider).createCustomerProfile();
    await flush();

    // The whole traffic: the balances and ledger history are invalidated too, but nothing here has
    // read them, so they add no request.
    expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /me',
      'POST /profiles/create',
      'GET /me',
    ]);
    expect(JSON.parse(requests()[1].body)).toEqual({ profile_type: 'customer' });
    // The first identity was an owner's and stored no kind, so this header comes from the creation
    // setting 'customer' before the reload.
    expect(requests()[2].headers['x-profile-type']).toBe('customer');
    expect(container.store.get(profileGateProvider).value).toBe('ready');
    stop();
  });
});
