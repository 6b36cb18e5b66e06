/**
 * @jest-environment node
 */
import { nodeFetch } from '@/core/network/testing/localServer';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { RealtimeClient, reconnectDelayMs } from '@/core/realtime/realtimeClient';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';
import type { StreamingFetch } from '@/core/realtime/streamingFetchTypes';
import {
  settle,
  startSseServer,
  until,
  type HubConnection,
  type SseServer,
} from '@/core/realtime/testing/sseServer';

/**
 * One server serves every test in this file. Only its connection list is reset between tests, so a
 * connection index or count in a test refers to that test alone.
 */
let hub: SseServer;
let client: RealtimeClient | undefined;

beforeAll(async () => {
  hub = await startSseServer();
});
afterAll(() => hub.close());

beforeEach(() => {
  // The client's timeouts and `Date` run on the fake clock and move together, which the renewal
  // time needs because it is worked out from `Date.now()`. The functions left real let socket
  // traffic and promises progress while that clock stands still.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    now: new Date('2026-03-01T10:00:00Z'),
  });
  hub.connections.length = 0;
});

afterEach(async () => {
  // The client is closed while the fake clock is still installed, because ending a wait calls
  // `clearTimeout` on a timer that this clock created.
  client?.close();
  client = undefined;
  jest.useRealTimers();
  await settle();
});

const minutes = (n: number) => n * 60_000;

/**
 * The expiry is worked out at each call, so every fetch gives a subscription with 30 minutes left,
 * renewed after 28. Overrides are spread last and win over these values.
 */
function subscription(
  overrides: Record<string, unknown> = {},
): () => Promise<RealtimeSubscription> {
  return async () =>
    RealtimeSubscription.fromJson({
      topic: '/users/u-1',
      token: 'subscriber-token',
      expiresAt: new Date(Date.now() + minutes(30)).toISOString(),
      ...overrides,
    });
}

function start(source = subscription(), fetch: StreamingFetch = nodeFetch) {
  const started = new RealtimeClient(source, { apiUrl: `${hub.url}/`, fetch });
  client = started;
  const events: CustomerEvent[] = [];
  let ended = false;
  // Reading `events` is what starts the loop. The subscription source is called at once, but the
  // loop then awaits it, so this listener is attached before any event can arrive.
  started.events.listen({ next: (event) => events.push(event), done: () => (ended = true) });
  return { client: started, events, ended: () => ended };
}

const connectionCount = (n: number) => until(() => hub.connections.length >= n, `${n} connections`);

/** The loop is between attempts: only its wait timer is pending. */
const waiting = () => until(() => jest.getTimerCount() === 1, 'the reconnect wait');

/** Advances to just before the wait ends, checks that nothing was sent, then lets it end. */
async function expectReconnectAfter(ms: number) {
  const before = hub.connections.length;
  // The clock may only move once the loop has set its wait timer; an earlier advance would be lost
  // and the wait would end late.
  await waiting();
  jest.advanceTimersByTime(ms - 1);
  // A request sent too early gets time to reach the server here, so the check below would notice
  // it. For 2000 ms the clock stops at 1999 first, which pins the wait from both sides.
  await settle();
  expect(hub.connections).toHaveLength(before);
  jest.advanceTimersByTime(1);
  await connectionCount(before + 1);
}

/** The first event of a connection has arrived, so its head and body are being read. */
async function connected(events: CustomerEvent[]) {
  await connectionCount(1);
  const count = events.length;
  hub.connections[hub.connections.length - 1].write('data: {"type":"pass_gifted"}\n\n');
  await until(() => events.length > count, 'the first event');
}

/** Sends an event each minute, which keeps the receive timeout off. */
async function keepAliveFor(minuteCount: number, events: CustomerEvent[]) {
  // Each round has to see its event arrive before the clock moves again, since only a completed
  // read restarts the 90 s timer. Two rounds without a read would add up to 120 s and end the
  // connection as a timeout.
  for (let minute = 0; minute < minuteCount; minute++) {
    jest.advanceTimersByTime(minutes(1));
    const count = events.length;
    hub.connections[hub.connections.length - 1].write('data: {}\n\n');
    await until(() => events.length > count, 'a keep-alive event');
  }
}

const dropped = (connection: HubConnection) =>
  until(() => connection.closed, 'the client to drop the connection');

describe('RealtimeClient reading the hub', () => {
  it('sends only the subscriber token to the hub URL built from the subscription', async () => {
    // `hubUrl` cuts the path at its first "?", so `old=1` must be gone and only the `match`
    // parameter remain.
    start(subscription({ hubPath: '/.well-known/mercure?old=1' }));
    await connectionCount(1);
    const [connection] = hub.connections;
    expect(connection.url).toBe('/.well-known/mercure?match=%2Fusers%2Fu-1');
    expect(connection.headers.authorization).toBe('Bearer subscriber-token');
    expect(connection.headers.accept).toBe('text/event-stream');
  });

  it('joins events split across pieces, with LF, CR and CR LF line ends and split characters', async () => {
    const cafe = Buffer.from('"Café"');
    // The cut falls just after the first of the two bytes of "é", so neither piece holds the whole
    // character.
    const split = cafe.indexOf(0xc3) + 1;
    hub.script((c) => {
      c.write(': hello\r\n\r\ndata: {"type":"points_');
      c.write('awarded","points":5.9,"institutionName":');
      c.write(cafe.subarray(0, split));
      c.write(cafe.subarray(split));
      // The line feed that opens the next piece belongs to this carriage return. The "\r" after it
      // is the empty line that ends the event, and the line feed that opens the piece after that
      // belongs to it in turn. Counting any of these twice would add empty lines.
      c.write('}\r');
      c.write('\n\r');
      // The id and event fields are ignored, and the two data lines are joined with a line feed,
      // which JSON allows between members.
      c.write(
        '\nid: 7\revent: x\rdata: {"type":"reward_redeemed",\ndata: "rewardName":"Scone"}\r\r',
      );
      // The surplus empty lines find nothing pending and give no event.
      c.write('data:{"type":"POINTS_AWARDED","balance":12.5}\n\n\n\n');
    });
    const { events } = start();
    await until(() => events.length === 3, 'three events');
    // Points of 5.9 are read as 5 and missing points as 0. The type is matched by exact case, so
    // the upper-case one is unknown, while its balance is still read, as text.
    expect(
      events.map((e) => [e.type, e.points, e.institutionName, e.rewardName, e.balance]),
    ).toEqual([
      ['pointsAwarded', 5, 'Café', undefined, undefined],
      ['rewardRedeemed', 0, undefined, 'Scone', undefined],
      ['unknown', 0, undefined, undefined, '12.5'],
    ]);
    expect(hub.connections).toHaveLength(1);
  });

  it('skips data that is not a JSON object and keeps the connection', async () => {
    hub.script((c) => {
      c.write('data: hello\n\ndata: [1,2]\n\ndata: 7\n\n');
      c.write('data: {"type":"reward_declined"}\n\n');
    });
    const { events } = start();
    await until(() => events.length === 1, 'the declined event');
    expect(events[0].type).toBe('rewardDeclined');
    // A drop would reach the server only a little later, so the test lets traffic settle before it
    // checks that the connection is still open.
    await settle();
    expect(hub.connections).toHaveLength(1);
    expect(hub.connections[0].closed).toBe(false);
  });

  it('ends the connection as a failure on a wrongly typed key, then backs off 2 s', async () => {
    // Unlike the skipped data above, this throws out of the read loop. `listen` then returns
    // false, the failure count becomes 1 and the wait is 2 s.
    hub.script((c) => c.write('data: {"type":"points_awarded","points":"5"}\n\n'));
    const { events } = start();
    await connectionCount(1);
    await dropped(hub.connections[0]);
    await expectReconnectAfter(2000);
    expect(events).toEqual([]);
  });

  // The byte 0xff can start no character, so it fails as soon as it is read. The byte 0xc3 starts
  // a two-byte character and is accepted; only the check at the end of the body finds it
  // unfinished. Without that check the end would count as normal and the wait would be 1 s.
  it.each([
    ['a malformed byte', Uint8Array.from([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a])],
    ['a character cut off by the end', Uint8Array.from([0x3a, 0x20, 0xc3])],
  ])('fails on %s in the stream', async (_label, bytes) => {
    hub.script((c) => {
      c.write(bytes);
      c.end();
    });
    start();
    await connectionCount(1);
    await expectReconnectAfter(2000);
  });
});

describe('RealtimeClient reconnecting', () => {
  it('reconnects 1 s after the hub closes the stream cleanly', async () => {
    hub.script((c) => c.end());
    start();
    await connectionCount(1);
    await expectReconnectAfter(1000);
  });

  it('backs off 2, 4 and 8 s while the hub refuses, and 1 s after a clean end', async () => {
    // A refusal is an ordinary response, not a rejected fetch, so this covers the status check in
    // `listen` rather than its catch.
    const refuse = (_c: HubConnection, response: import('node:http').ServerResponse) => {
      response.writeHead(401);
      response.end();
    };
    // The scripts are used up in order, one per connection. Three refusals raise the failure count
    // to 1, 2 and 3, and the clean end sets it back to 0.
    hub.script(refuse, refuse, refuse, (c) => c.end());
    start();
    await connectionCount(1);
    await expectReconnectAfter(2000);
    await expectReconnectAfter(4000);
    await expectReconnectAfter(8000);
    await expectReconnectAfter(1000);
  });

  it('backs off when the subscription cannot be fetched, and asks again', async () => {
    let calls = 0;
    const source = async () => {
      calls += 1;
      if (calls <= 2) throw new Error('no subscription');
      return subscription()();
    };
    start(source);
    await waiting();
    // This first wait is stepped by hand because `expectReconnectAfter` counts connections, and a
    // failed subscription fetch opens none. The third call succeeds, so the 4 s wait below does
    // end in a connection.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(calls).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => calls === 2, 'the second subscription');
    await expectReconnectAfter(4000);
    expect(calls).toBe(3);
  });

  it('fails after 90 s without data and reconnects with back-off', async () => {
    const { events } = start();
    await connected(events);
    // The silence timer was restarted when the event arrived, and the clock has not moved since,
    // so the whole 90 s are still to run. A timeout counts as a failure although the client itself
    // ends the request, hence 2 s afterwards.
    jest.advanceTimersByTime(89_999);
    await settle();
    expect(hub.connections[0].closed).toBe(false);
    jest.advanceTimersByTime(1);
    await dropped(hub.connections[0]);
    await expectReconnectAfter(2000);
  });

  it('follows the doubling waits up to 60 s', () => {
    // The exponent stops at 6, so both 6 and 12 failures give 64, which is then cut to 60 s.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 12].map(reconnectDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});

describe('RealtimeClient after missed events', () => {
  it('says so once when the hub answers again after failures, not after a clean end', async () => {
    const refuse = (_c: HubConnection, response: import('node:http').ServerResponse) => {
      response.writeHead(503);
      response.end();
    };
    // The first clean end leaves no missed events behind. The two refusals do, so the fourth
    // connection reports once and clears the mark, and the fifth, after another clean end, stays
    // silent.
    hub.script(
      (c) => c.end(),
      refuse,
      refuse,
      (c) => c.end(),
    );
    let reconnected = 0;
    const started = new RealtimeClient(subscription(), {
      apiUrl: `${hub.url}/`,
      fetch: nodeFetch,
      onReconnected: () => (reconnected += 1),
    });
    client = started;
    started.events.listen({ next: () => undefined });
    await connectionCount(1);
    await expectReconnectAfter(1000);
    await expectReconnectAfter(2000);
    await expectReconnectAfter(4000);
    await until(() => reconnected === 1, 'the reconnection');
    await expectReconnectAfter(1000);
    await settle();
    expect(reconnected).toBe(1);
  });
});

describe('RealtimeClient renewing', () => {
  // The last minute is stepped separately: 10 minutes of life less 2 gives a renewal at 8, which
  // is 7 + 1, and the default 30 less 2 gives 28, which is 27 + 1. That minute's silence is
  // shorter than 90 s, so only the renewal can end the request.
  it.each([
    {
      title:
        'renews 120 s before expiry: drops the request, waits 1 s, fetches a fresh subscription',
      lifetime: minutes(10),
      keptMinutes: 7,
    },
    { title: 'renews a subscription without expiry after 28 minutes', keptMinutes: 27 },
  ])('$title', async ({ lifetime, keptMinutes }) => {
    let calls = 0;
    const source = async () => {
      calls += 1;
      const expiresAt = lifetime === undefined ? undefined : new Date(Date.now() + lifetime);
      return subscription({ token: `token-${calls}`, expiresAt: expiresAt?.toISOString() })();
    };
    const { events } = start(source);
    await connected(events);
    await keepAliveFor(keptMinutes, events);
    jest.advanceTimersByTime(minutes(1) - 1);
    await settle();
    expect(hub.connections[0].closed).toBe(false);
    jest.advanceTimersByTime(1);
    await dropped(hub.connections[0]);
    await expectReconnectAfter(1000);
    expect(calls).toBe(2);
    expect(hub.connections[1].headers.authorization).toBe('Bearer token-2');
  });

  it('waits 1 s again after a renewal that follows failures', async () => {
    const refuse = (_c: HubConnection, response: import('node:http').ServerResponse) => {
      response.writeHead(503);
      response.end();
    };
    hub.script(refuse, refuse);
    // Expiring within two minutes: each connection is renewed at once.
    start(subscription({ expiresAt: new Date(Date.now() + 60_000).toISOString() }));
    // The first two requests also have a renewal timer of 0 ms, but the fake clock stands still
    // while they are open, so the refusal ends them first.
    await connectionCount(1);
    await expectReconnectAfter(2000);
    await expectReconnectAfter(4000);
    // The renewal timer of the third connection is already due.
    jest.advanceTimersByTime(0);
    await dropped(hub.connections[2]);
    // A renewal counts as a normal end and clears the two failures; otherwise this wait would be 8
    // s.
    await expectReconnectAfter(1000);
  });
});

describe('RealtimeClient.close', () => {
  it('during a wait: no new request, the stream ends', async () => {
    hub.script((c) => c.end());
    const { client: started, ended } = start();
    await connectionCount(1);
    await waiting();
    started.close();
    expect(ended()).toBe(true);
    // Ten minutes is far beyond the longest wait of 60 s, so a loop that was still alive would
    // have connected again.
    jest.advanceTimersByTime(minutes(10));
    await settle();
    expect(hub.connections).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while connected: drops the request and sends no other', async () => {
    const { client: started } = start();
    await connectionCount(1);
    started.close();
    await dropped(hub.connections[0]);
    jest.advanceTimersByTime(minutes(10));
    await settle();
    expect(hub.connections).toHaveLength(1);
  });

  it('while the subscription is being fetched: never connects', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const source = async () => {
      await gate;
      return subscription()();
    };
    const { client: started } = start(source);
    // The loop is still awaiting its source here. It looks at `closed` again once the subscription
    // arrives and returns before it sends a request.
    started.close();
    release();
    await settle();
    jest.advanceTimersByTime(minutes(10));
    await settle();
    expect(hub.connections).toHaveLength(0);
  });

  it('drops events that arrive after it', async () => {
    const { client: started, events } = start();
    await connectionCount(1);
    started.close();
    // This is written without waiting for the drop, so the bytes may still race the abort; neither
    // outcome may deliver an event.
    hub.connections[0].write('data: {"type":"points_awarded"}\n\n');
    await settle();
    expect(events).toEqual([]);
  });
});
