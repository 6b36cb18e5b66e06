/**
 * @jest-environment node
 */
import type { IncomingHttpHeaders } from 'node:http';

import { AuthTokens } from '@/core/auth/authTokens';
import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';
import { Env } from '@/core/config/env';
import { memoryPreferences } from '@/core/config/preferencesStore';
import { accessTokenExpiringIn, nodeFetch } from '@/core/network/testing/localServer';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { settle, startSseServer, until, type SseServer } from '@/core/realtime/testing/sseServer';
import { appInForegroundProvider } from '@/data/providers/foregroundProviders';
import { sharedPreferencesProvider } from '@/data/providers/preferencesProviders';
import { customerEventsProvider, hubTransportProvider } from '@/data/providers/realtimeProviders';
import {
  envProvider,
  secureStoreProvider,
  sessionController,
  tokenStoreProvider,
} from '@/data/providers/sessionProviders';
import {
  createContainer,
  listenToStream,
  override,
  sessionStateSource,
  type Ref,
} from '@/data/providers/state';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

/**
 * Points both the API and the identity provider at one server, and gives each call its own
 * in-memory preferences and secure store, so tokens saved in one test do not reach the next.
 */
function containerFor(baseUrl: string) {
  return createContainer([
    override(sharedPreferencesProvider, memoryPreferences()),
    override(envProvider, new Env({ apiUrl: baseUrl, keycloakUrl: baseUrl, brandId: '' })),
    override(secureStoreProvider, memorySecureStore()),
    override(hubTransportProvider, { fetch: nodeFetch }),
  ]);
}

/**
 * Collects the events in the order they arrive. Calling this is what opens the hub connection, and
 * calling stop removes the listener, so a test must stop before it ends.
 */
function listen(ref: Ref) {
  const events: CustomerEvent[] = [];
  const stop = listenToStream(ref, customerEventsProvider, (event) => events.push(event));
  return { events, stop };
}

describe('customerEventsProvider', () => {
  // Filled by the server handler for the subscription path only, so its length is the number of
  // subscriptions fetched since the last setup.
  const subscriptionRequests: IncomingHttpHeaders[] = [];
  let hub: SseServer;
  const userToken = accessTokenExpiringIn(3600, 'ana');

  beforeAll(async () => {
    hub = await startSseServer({
      api: (request) => {
        if (request.url !== '/api/v1/realtime/subscription') return undefined;
        subscriptionRequests.push(request.headers);
        return { body: { data: { topic: '/u/ana', token: 'sub-token', hubPath: '/hub' } } };
      },
    });
  });
  afterAll(() => hub.close());

  async function setup() {
    // Both arrays are emptied in place because the server goes on pushing to the same objects. The
    // tests count and index connections from zero.
    hub.connections.length = 0;
    subscriptionRequests.length = 0;
    const container = containerFor(hub.url);
    // The provider holds back only for a signed-out session, so a token pair in the store is
    // enough here and no sign-in is run.
    await container.ref.get(tokenStoreProvider).save(new AuthTokens(userToken, 'refresh'));
    return container;
  }

  it('fetches a subscription with the user token and reads the hub with the subscriber token only', async () => {
    const { ref } = await setup();
    const { events, stop } = listen(ref);
    // The hub is reached with the token from the subscription answer, so once a connection exists
    // the subscription request has been recorded too and index 0 can be read.
    await until(() => hub.connections.length === 1, 'the hub connection');
    expect(subscriptionRequests[0].authorization).toBe(`Bearer ${userToken}`);
    expect(hub.connections[0].url).toBe('/hub?match=%2Fu%2Fana');
    expect(hub.connections[0].headers.authorization).toBe('Bearer sub-token');
    // Two events travel in one write, each ended by a blank line, so the client has to split them:
    // two entries must arrive, not one.
    hub.connections[0].write(
      'data: {"type":"points_awarded","points":3}\n\ndata: {"type":"reward_redeemed"}\n\n',
    );
    await until(() => events.length === 2, 'two events');
    expect(events.map((e) => e.type)).toEqual(['pointsAwarded', 'rewardRedeemed']);
    expect(ref.get(customerEventsProvider.state).value?.type).toBe('rewardRedeemed');
    stop();
  });

  it('closes the connection when nothing listens, and opens a fresh one for the next listener', async () => {
    const { ref } = await setup();
    const first = listen(ref);
    await until(() => hub.connections.length === 1, 'the first connection');
    first.stop();
    await until(() => hub.connections[0].closed, 'the first connection to close');
    const second = listen(ref);
    await until(() => hub.connections.length === 2, 'the second connection');
    // The second connection fetches its own subscription instead of reusing the first token.
    expect(subscriptionRequests).toHaveLength(2);
    second.stop();
  });

  it('follows the foreground flag and the session generation', async () => {
    const { ref } = await setup();
    const { stop } = listen(ref);
    await until(() => hub.connections.length === 1, 'the first connection');
    ref.set(appInForegroundProvider, false);
    await until(() => hub.connections[0].closed, 'the connection to close in the background');
    // Gives an unwanted reconnect time to show. Checked straight after the close, the count would
    // be 1 even if a new connection were about to open.
    await settle();
    expect(hub.connections).toHaveLength(1);
    ref.set(appInForegroundProvider, true);
    await until(() => hub.connections.length === 2, 'a connection back in the foreground');
    const session = ref.get(sessionStateSource);
    // The status stays as it was and only the generation moves, which shows that the generation
    // alone replaces the connection.
    ref.set(sessionStateSource, { ...session, generation: session.generation + 1 });
    await until(() => hub.connections[1].closed, 'the old session to close');
    await until(() => hub.connections.length === 3, 'a connection for the new session');
    stop();
  });
});

describe('customerEventsProvider against the sandbox', () => {
  const sandbox = sandboxForTests({ resetBeforeEach: false });

  it('delivers an event published for the signed-in customer', async () => {
    const { ref } = containerFor(sandbox.baseUrl);
    await sessionController(ref).signIn('ana', demoPassword, false);
    const received = new Promise<CustomerEvent>((resolve) => {
      // The first event ends the listening. The callback may use stop because events come over the
      // network, after listenToStream has returned.
      const stop = listenToStream(ref, customerEventsProvider, (event) => {
        stop();
        resolve(event);
      });
    });
    // The hub connection is open once the subscription has been used; publish until it arrives.
    let event: CustomerEvent | undefined;
    // Copies the result into a variable the loop can test, since a promise cannot be asked whether
    // it has resolved. Attached before the race below, it runs first.
    void received.then((e) => (event = e));
    // At most 50 rounds with a pause of up to 100 ms, so about 5 seconds plus the requests, well
    // inside the 30 second limit. If nothing arrives, the expectation after the loop fails on
    // undefined.
    for (let attempt = 0; attempt < 50 && !event; attempt++) {
      await fetch(`${sandbox.baseUrl}/__control/publish`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Control-Token': sandbox.controlToken },
        body: JSON.stringify({
          username: 'ana',
          event: { type: 'points_awarded', points: 12, institutionName: 'Chiado' },
        }),
      });
      await Promise.race([received, new Promise((resolve) => setTimeout(resolve, 100))]);
    }
    expect(event).toMatchObject({ type: 'pointsAwarded', points: 12, institutionName: 'Chiado' });
  }, 30_000);
});
