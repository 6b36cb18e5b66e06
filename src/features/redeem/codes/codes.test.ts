/*
 * Drives both kinds of code with a fake clock and an issuer that answers on demand, so a test can
 * look at the state before, during and after a request. The checks cover when requests go out,
 * when the countdown runs and what ends it. Request counts and the number of live timers stand in
 * for behaviour that a snapshot does not show.
 */
import { CustomerEvent, CustomerEventType } from '@/core/realtime/customerEvent';
import { QrToken } from '@/data/models/qrToken';

import { LiveCode } from './liveCode';
import { RewardCode } from './rewardCode';

beforeEach(() => {
  // The fake clock also drives Date.now, so the expiry dates made below and the one-second
  // interval move together and give exact values.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

/**
 * Gives waiting promise callbacks a turn without moving the fake clock; a setTimeout here would
 * hang until a test advanced the time.
 */
const flush = () => Promise.resolve().then(() => undefined);

/** An issuer whose answers the test releases one by one. */
function issuer() {
  // Open requests in the order they were made; answer and fail both take the first.
  const pending: { resolve(token: QrToken): void; reject(error: unknown): void }[] = [];
  let count = 0;
  const issue = () =>
    new Promise<QrToken>((resolve, reject) => {
      count += 1;
      pending.push({ resolve, reject });
    });
  return {
    issue,
    calls: () => count,
    /** Answers the oldest open request with a code that lives `seconds`. */
    async answer(seconds: number, ttl = 60) {
      // The name uses the number of requests made so far, not the place of the one answered. The
      // two agree as long as one request is open at a time.
      pending
        .shift()!
        .resolve(new QrToken(`code-${count}`, new Date(Date.now() + seconds * 1000), ttl));
      // The code under test goes on in microtasks after its await, so these turns let it store the
      // token and clear its generating flag before the test looks.
      await flush();
      await flush();
    },
    async fail(error: unknown) {
      pending.shift()!.reject(error);
      await flush();
      await flush();
    },
  };
}

const event = (type: CustomerEventType) => new CustomerEvent(type);

describe('LiveCode', () => {
  // Leaves a shown code with its countdown running and one request already counted, so later
  // totals start from 1.
  async function visibleWith(seconds: number) {
    const server = issuer();
    const code = new LiveCode(server.issue);
    code.handleVisibilityChange(true);
    await server.answer(seconds);
    return { server, code };
  }

  it('asks for a code on the first visit and counts down every second', async () => {
    const { server, code } = await visibleWith(60);
    expect(server.calls()).toBe(1);
    expect(code.snapshot.remainingMs).toBe(60_000);
    jest.advanceTimersByTime(3000);
    expect(code.snapshot.remainingMs).toBe(57_000);
  });

  // The limit itself counts as too old: 16 s left is more than 15 s and keeps the code, while
  // exactly 15 s asks again.
  it.each([
    [20, 1],
    [16, 1],
    [15, 2],
    [0, 2],
  ])('coming back with %i s left makes %i request(s) in all', async (left, requests) => {
    const { server, code } = await visibleWith(60);
    code.handleVisibilityChange(false);
    jest.advanceTimersByTime((60 - left) * 1000);
    code.handleVisibilityChange(true);
    expect(server.calls()).toBe(requests);
  });

  it('stops counting while hidden and restarts from the true remaining time', async () => {
    const { code } = await visibleWith(60);
    code.handleVisibilityChange(false);
    jest.advanceTimersByTime(20_000);
    // The snapshot stays at its old value while hidden, since no tick updates it; the next visit
    // reads the token and finds 40 s.
    expect(code.snapshot.remainingMs).toBe(60_000);
    code.handleVisibilityChange(true);
    expect(code.snapshot.remainingMs).toBe(40_000);
    jest.advanceTimersByTime(1000);
    expect(code.snapshot.remainingMs).toBe(39_000);
  });

  it('does not renew an expired code by itself while shown', async () => {
    const { server, code } = await visibleWith(2);
    jest.advanceTimersByTime(10_000);
    expect(code.isExpired).toBe(true);
    expect(server.calls()).toBe(1);
    // The tick that reaches zero clears the interval, so an expired code leaves no timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    CustomerEventType.pointsAwarded,
    CustomerEventType.rewardRedeemed,
    CustomerEventType.rewardDeclined,
  ])('throws the code away on %s and gets a new one at once while shown', async (type) => {
    const { server, code } = await visibleWith(60);
    code.handleEvent(event(type));
    // Both checks pass without a flush: the token is dropped and the new request goes out in the
    // same call as the event.
    expect(code.snapshot.token).toBeUndefined();
    expect(server.calls()).toBe(2);
    await server.answer(60);
    expect(code.snapshot.token?.code).toBe('code-2');
  });

  it.each([
    CustomerEventType.passGifted,
    CustomerEventType.achievementUnlocked,
    CustomerEventType.unknown,
  ])('keeps the code on %s', async (type) => {
    const { server, code } = await visibleWith(60);
    code.handleEvent(event(type));
    expect(code.snapshot.token?.code).toBe('code-1');
    expect(server.calls()).toBe(1);
  });

  it('clears the code on a purchase while hidden and asks on the next visit', async () => {
    const { server, code } = await visibleWith(60);
    code.handleVisibilityChange(false);
    code.handleEvent(event(CustomerEventType.pointsAwarded));
    expect(code.snapshot.token).toBeUndefined();
    // A hidden tab drops the used code without asking; the next visit finds no token and makes the
    // second request.
    expect(server.calls()).toBe(1);
    code.handleVisibilityChange(true);
    expect(server.calls()).toBe(2);
  });

  it('drops a request started while another runs', async () => {
    const server = issuer();
    const code = new LiveCode(server.issue);
    code.handleVisibilityChange(true);
    void code.generate();
    // Discarding tries to ask as well, but the first request is still open, so the total stays at
    // 1.
    code.discard();
    expect(server.calls()).toBe(1);
    await server.answer(60);
    expect(code.snapshot.generating).toBe(false);
  });

  it('keeps the failure until a later request succeeds', async () => {
    const server = issuer();
    const code = new LiveCode(server.issue);
    code.handleVisibilityChange(true);
    await server.fail(new Error('offline'));
    expect(code.snapshot).toMatchObject({ hasError: true, generating: false, token: undefined });
    void code.generate();
    // The failure is cleared as the new request starts, before its answer arrives.
    expect(code.snapshot.hasError).toBe(false);
    await server.answer(60);
    expect(code.snapshot.token?.code).toBe('code-2');
  });

  it('rests while stopped, keeping a late answer, and counts again once started', async () => {
    const server = issuer();
    const code = new LiveCode(server.issue);
    code.handleVisibilityChange(true);
    code.stop();
    await server.answer(60);
    expect(code.snapshot.token?.code).toBe('code-1');
    // The answer came while stopped, so the token is stored but no interval starts. The start 5 s
    // later works out 55 s from the token.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    code.start();
    expect(code.snapshot.remainingMs).toBe(55_000);
    jest.advanceTimersByTime(1000);
    expect(code.snapshot.remainingMs).toBe(54_000);
    expect(server.calls()).toBe(1);
  });

  it('starts again after a stop with the request still on its way, asking only once', async () => {
    const server = issuer();
    const code = new LiveCode(server.issue);
    code.handleVisibilityChange(true);
    code.stop();
    // There is no token to resume yet, but the start allows counting again, so the late answer
    // sets the countdown going.
    code.start();
    code.ensureUsableToken();
    await server.answer(60);
    expect(server.calls()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(code.snapshot.remainingMs).toBe(59_000);
  });

  it('keeps a hidden tab at rest when started', async () => {
    const { code } = await visibleWith(60);
    code.handleVisibilityChange(false);
    code.stop();
    code.start();
    // Starting alone is not enough for this code: its resume also needs the tab to be shown.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RewardCode', () => {
  async function waitingCode() {
    const server = issuer();
    const code = new RewardCode(server.issue);
    // No visibility or start call is needed here, since a new code is allowed to count from the
    // beginning.
    void code.generate();
    await server.answer(60);
    return { server, code };
  }

  // The first settling event wins, so the reversed pair gives the other outcome; event types that
  // do not settle leave it waiting.
  it.each([
    [[CustomerEventType.rewardRedeemed, CustomerEventType.rewardDeclined], 'handedOver'],
    [[CustomerEventType.rewardDeclined, CustomerEventType.rewardRedeemed], 'declined'],
    [[CustomerEventType.pointsAwarded, CustomerEventType.passGifted], 'waiting'],
  ] as const)('after %j the outcome is %s', async (types, outcome) => {
    const { code } = await waitingCode();
    for (const type of types) code.handleEvent(event(type));
    expect(code.outcome).toBe(outcome);
  });

  it('stops counting once settled', async () => {
    const { code } = await waitingCode();
    code.handleEvent(event(CustomerEventType.rewardRedeemed));
    jest.advanceTimersByTime(5000);
    expect(code.snapshot.remainingMs).toBe(60_000);
  });

  it('issues one request for two quick presses on "Get a new code"', async () => {
    const server = issuer();
    const code = new RewardCode(server.issue);
    void code.generate();
    await server.answer(1);
    jest.advanceTimersByTime(1000);
    expect(code.isExpired).toBe(true);
    void code.generate();
    // The first press sets the generating flag before it waits, so the second returns without a
    // request: one for the first code plus one here makes 2.
    void code.generate();
    expect(server.calls()).toBe(2);
  });
});
