/*
 * Runs the live layer against a sandbox server and checks what the customer sees: balance,
 * messages and celebrations. A helper signs a customer in, prepares the stored marks, records the
 * events and renders the layer around a bare balance. Other helpers wait for the event stream to
 * connect, or play the till with an employee's session of its own. Tests that depend on an event
 * wait for the connection first, since an event sent earlier could be missed. Each test ends by
 * stopping the recorder that its helper started.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { nodeFetch } from '@/core/network/testing/localServer';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { AwardItem, AwardPointsRequest } from '@/data/models/pos';
import { achievementsProvider } from '@/data/providers/achievementProviders';
import { beansDisplayProvider } from '@/data/providers/coinProviders';
import { appInForegroundProvider } from '@/data/providers/foregroundProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { customerEventsProvider, hubTransportProvider } from '@/data/providers/realtimeProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { listenToStream, override, readFuture } from '@/data/providers/state';
import { tokenRepositoryProvider } from '@/data/providers/tokenProviders';
import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { LiveUpdates } from './LiveUpdates';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('./lazyParts', () => require('./testing/eagerParts'));

// Sign-ins, awards and the hub of a real sandbox, on a loaded machine.
jest.setTimeout(90_000);
/**
 * The award tests both begin with ana at 180 and end at 189, so they hold only if one test's award
 * does not carry over into the next.
 */
const sandbox = sandboxForTests();
const loadMotionParts = motionPartsForTests();

/**
 * Draws empty text until the balance is known, so finding "180" also proves that it has loaded.
 */
function Balance() {
  return <Text testID="balance">{useAtomValue(beansDisplayProvider) ?? ''}</Text>;
}

/** A customer's app with the live layer over a balance, and the events it receives. */
async function customerApp(username: string, seen: Record<string, string> = {}) {
  const container = await sandbox.signedIn(username, {
    overrides: [override(hubTransportProvider, { fetch: nodeFetch })],
  });
  // The brand comes first because the stored keys contain its id: 'rank_seen:{brandId}' is filled
  // in before it is written. The marks must be in place before render, as the layer compares
  // against them as soon as the progression loads.
  const brand = await readFuture(container.ref, tobrinBrandProvider);
  for (const [key, value] of Object.entries(seen))
    await container.preferences.setString(key.replace('{brandId}', brand.id), value);
  const events: CustomerEvent[] = [];
  // A second listener beside the layer's own. It records events even when they produce no message,
  // and the caller has to stop it.
  const stop = listenToStream(container.ref, customerEventsProvider, (e) => events.push(e));
  render(
    <TestProviders container={container}>
      <LiveUpdates>
        <Balance />
      </LiveUpdates>
    </TestProviders>,
  );
  provideMotionParts(loadMotionParts);
  return { ...container, events, stop, brand };
}

/** Sends events the layer does not speak about until one arrives: the hub is listening. */
async function untilConnected(events: CustomerEvent[], username = 'ana') {
  // Publishes again on every poll, 250 ms apart, because an event sent before the stream is open
  // may never arrive. Several of these can be delivered, so a test that counts events must take
  // its own starting number afterwards.
  await waitFor(
    async () => {
      await sandbox.control('/publish', { username, event: { type: 'achievement_unlocked' } });
      expect(events.length).toBeGreaterThan(0);
    },
    { timeout: 20_000, interval: 250 },
  );
}

/** Rui at his first shop rings up one of a product for the code the customer shows. */
async function award(customer: Awaited<ReturnType<typeof customerApp>>, productName: string) {
  // The employee has a container of his own, so the award travels through the server and reaches
  // the customer's app only as an event or a refetch.
  const { ref } = await sandbox.signedIn('rui');
  const me = await readFuture(ref, meProvider);
  const shopId = me.employeeProfile!.institutions![0].id;
  const menu = await new CatalogRepository(ref.get(apiClientProvider)).institutionMenu(shopId);
  const product = menu.find((p) => p.name === productName)!;
  // The code is generated in the customer's session but spent in the employee's: it is what ties
  // the award to this customer.
  const code = (await customer.ref.get(tokenRepositoryProvider).generate()).code;
  await ref
    .get(posRepositoryProvider)
    .awardPoints(new AwardPointsRequest(code, shopId, [new AwardItem(product.id, 1)]));
}

/**
 * Relies on addEventListener being a Jest mock. Its call record keeps a listener even after the
 * subscription was removed, so the list can hold more than the mounted layer's own.
 */
function appStateListeners() {
  return jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
}

describe('LiveUpdates', () => {
  it('refreshes the balance on an award and says where, with what the next level needs', async () => {
    const app = await customerApp('ana');
    expect(await screen.findByText('180', {}, { timeout: 20_000 })).toBeTruthy();
    await untilConnected(app.events);

    // The award's event may arrive before its answer: both are waited for inside act.
    await act(() => award(app, 'Espresso'));
    // 180 plus the 9 of one Espresso. The balance comes from the refetch and the message from the
    // event, so each is awaited separately.
    expect(await screen.findByText('189', {}, { timeout: 20_000 })).toBeTruthy();
    expect(await screen.findByText('+9 Beans at Tobrin Chiado')).toBeTruthy();
    expect(screen.getByText('31 points + 1 more day to Gold')).toBeTruthy();
    app.stop();
  });

  it('closes the stream while hidden and on return fetches what changed meanwhile', async () => {
    const app = await customerApp('ana');
    expect(await screen.findByText('180', {}, { timeout: 20_000 })).toBeTruthy();
    await untilConnected(app.events);

    // Calls the listeners directly, as the platform would on hiding the app; the layer then lowers
    // the foreground flag.
    act(() => appStateListeners().forEach((listener) => listener('background')));
    expect(app.ref.get(appInForegroundProvider)).toBe(false);
    // Counted after hiding, so the events used to test the connection are already included.
    const delivered = app.events.length;
    // The award's event may arrive before its answer: both are waited for inside act.
    await act(() => award(app, 'Espresso'));
    // Read without waiting: the award is complete on the server, yet the screen keeps the old
    // balance because no event came to start a refetch.
    expect(screen.getByText('180')).toBeTruthy();

    act(() => appStateListeners().forEach((listener) => listener('active')));
    expect(await screen.findByText('189', {}, { timeout: 20_000 })).toBeTruthy();
    // The award's event was never delivered: the stream was closed when it was sent.
    expect(app.events.length).toBe(delivered);
    // The refetch on return brings the new balance silently; only a delivered event leads to a
    // message.
    expect(screen.queryByText(/Tobrin Chiado/)).toBeNull();
    app.stop();
  });

  it('celebrates a level above the one last seen on this device, once', async () => {
    // With Bronze stored as the last level seen, ana's Silver counts as a rise and opens the
    // dialog without any event.
    const app = await customerApp('ana', { 'rank_seen:{brandId}': 'Bronze' });
    expect(
      await screen.findByRole('header', { name: "You're now Silver!" }, { timeout: 20_000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nice!' }));
    await waitFor(() => expect(screen.queryByRole('header')).toBeNull());
    // The stored mark has moved up to Silver, so the next comparison finds no rise.
    expect(app.preferences.getString(`rank_seen:${app.brand.id}`)).toBe('Silver');
    app.stop();
  });

  it('celebrates fresh achievements and, once closed, the board has none', async () => {
    const app = await customerApp('ines');
    expect(
      await screen.findByRole('header', { name: '2 new achievements!' }, { timeout: 20_000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Great' }));
    // Closing the dialog lets the layer mark the achievements as seen and then invalidate the
    // board. Each poll reads the provider again, since a board read too early still lists them as
    // fresh.
    await waitFor(async () =>
      expect((await readFuture(app.ref, achievementsProvider)).fresh).toEqual([]),
    );
    expect(screen.queryByRole('header')).toBeNull();
    app.stop();
  });

  it('tells of a gifted pass, then welcomes it once', async () => {
    const app = await customerApp('ana');
    // Needed here because the gift's message comes from the event alone; the welcome follows the
    // pass status and would not depend on it.
    await untilConnected(app.events);
    await act(() => sandbox.control('/pass/gift', { username: 'ana', days: 7 }));
    expect(
      await screen.findByText(
        "You've been gifted 7 days of Tobrin Pass 🎁",
        {},
        { timeout: 20_000 },
      ),
    ).toBeTruthy();
    expect(
      await screen.findByRole('header', { name: 'Welcome to Tobrin Pass!' }, { timeout: 20_000 }),
    ).toBeTruthy();
    // The gift's message goes on its own timer meanwhile: waited for inside act.
    const me = await act(() => readFuture(app.ref, meProvider));
    // Checked before the button is pressed: the mark is stored while the welcome is still open, so
    // leaving the app without closing it does not bring it back.
    expect(app.preferences.getBool(`pass_welcomed:${me.id}`)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    await waitFor(() => expect(screen.queryByRole('header')).toBeNull());
    app.stop();
  });
});
