/*
 * Plays a customer's app and a staff till against one sandbox, each signed in with its own
 * container. The till awards points on the code read from the screen, the sandbox reports this to
 * the customer's event stream, and the screen reacts by dropping its code. The hub therefore has
 * to be listening before the first award, which `untilConnected` makes sure of. Codes are compared
 * with one another and not with fixed values, and the waits allow ten seconds because real
 * requests are made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import QRCode from 'react-native-qrcode-svg';

import { nodeFetch } from '@/core/network/testing/localServer';
import type { CustomerEvent } from '@/core/realtime/customerEvent';
import { AwardItem, AwardPointsRequest } from '@/data/models/pos';
import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { meProvider } from '@/data/providers/identityProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { customerEventsProvider, hubTransportProvider } from '@/data/providers/realtimeProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { shellTabProvider, type ShellTab } from '@/data/providers/shellProviders';
import { listenToStream, override, readFuture } from '@/data/providers/state';
import { iconFonts } from '@/shared/icons/AppIcon';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { RedeemScreen } from './RedeemScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('@/features/redeem/lazyParts', () => require('@/features/redeem/testing/eagerParts'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

/**
 * With the reset before each test turned off, a test can't count on finding untouched data.
 */
const sandbox = sandboxForTests({ resetBeforeEach: false });

beforeAll(() => Font.loadAsync(iconFonts));

/** The customer's app, signed in as ana, with the hub read through Node's fetch. */
async function customerApp(tab: ShellTab) {
  const container = await sandbox.signedIn('ana', {
    overrides: [override(hubTransportProvider, { fetch: nodeFetch })],
  });
  container.store.set(shellTabProvider, tab);
  // The listener below pushes into this same array, which `untilConnected` watches; replacing it
  // would cut that link.
  const events: CustomerEvent[] = [];
  const stopListening = listenToStream(container.ref, customerEventsProvider, (e) =>
    events.push(e),
  );
  // The container's members are spread in, so the result can be passed to `TestProviders` as the
  // container itself. The caller has to call `stopListening` at the end.
  return { ...container, events, stopListening };
}

/** The staff side: rui at one of his shops, with a product that shop sells. */
async function staffAtTill() {
  const { ref } = await sandbox.signedIn('rui');
  const me = await readFuture(ref, meProvider);
  // The staff account must have an employee profile with at least one institution; the assertions
  // make the setup fail here if it doesn't.
  const shopId = me.employeeProfile!.institutions![0].id;
  const menu = await new CatalogRepository(ref.get(apiClientProvider)).institutionMenu(shopId);
  // Restricted to products worth more than zero points, so that an award of one has points to
  // give.
  const product = menu.find((p) => p.selected && p.pointsValue > 0)!;
  return {
    award: (code: string) =>
      ref
        .get(posRepositoryProvider)
        .awardPoints(new AwardPointsRequest(code, shopId, [new AwardItem(product.id, 1)])),
  };
}

async function publish(event: Record<string, unknown>) {
  await sandbox.control('/publish', { username: 'ana', event });
}

/** Publishes an event the screen ignores until the stream delivers one: the hub is listening. */
async function untilConnected(events: CustomerEvent[]) {
  // An event published before the hub is connected may never arrive, so each attempt publishes
  // another. A failed expectation makes `waitFor` try again after 200 ms, which allows at most
  // about 50 attempts in the 10 seconds.
  await waitFor(
    async () => {
      await publish({ type: 'achievement_unlocked' });
      expect(events.length).toBeGreaterThan(0);
    },
    { timeout: 10_000, interval: 200 },
  );
}

function layOut() {
  fireEvent(screen.getByTestId('redeem-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } },
  });
  // 420 is high enough for the code text to be shown beside the symbol, which the first test
  // reads.
  fireEvent(screen.getByTestId('code-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 420 } },
  });
}

/** The code the QR symbol on screen carries. */
function shownCode(): string | undefined {
  const symbols = screen.UNSAFE_queryAllByType(QRCode);
  return symbols.length === 0 ? undefined : String(symbols[0].props.value);
}

describe('RedeemScreen against the sandbox', () => {
  it('replaces the code at once after an award while shown, and on the next visit while hidden', async () => {
    const app = await customerApp('redeem');
    const till = await staffAtTill();
    // Spied on the prototype, as the instance is made inside a provider. The calls through it go
    // on to the real method, and their count runs 1 on the first view, 2 after the award, still 2
    // while hidden, and 3 on the return.
    const generate = jest.spyOn(TokenRepository.prototype, 'generate');
    render(
      <TestProviders container={app}>
        <RedeemScreen />
      </TestProviders>,
    );
    layOut();
    await waitFor(() => expect(shownCode()).toBeDefined(), { timeout: 10_000 });
    const first = shownCode()!;
    expect(screen.getByTestId('code-text')).toHaveTextContent(first);
    await untilConnected(app.events);

    await act(() => till.award(first));
    // This wait also passes on undefined, while the replacement is loading; the next one makes
    // sure that a symbol is back before it is read.
    await waitFor(() => expect(shownCode()).not.toBe(first), { timeout: 10_000 });
    await waitFor(() => expect(shownCode()).toBeDefined(), { timeout: 10_000 });
    const second = shownCode()!;
    expect(second).not.toBe(first);
    expect(generate).toHaveBeenCalledTimes(2);

    // Hides the screen without unmounting it, as the shell does, so it still receives the event of
    // the next award.
    act(() => app.store.set(shellTabProvider, 'home'));
    await act(() => till.award(second));
    // The used code has to go even though nobody sees it, but a new one is left for the next
    // visit, as the unchanged call count confirms.
    await waitFor(() => expect(shownCode()).toBeUndefined(), { timeout: 10_000 });
    expect(generate).toHaveBeenCalledTimes(2);

    act(() => app.store.set(shellTabProvider, 'redeem'));
    await waitFor(() => expect(shownCode()).toBeDefined(), { timeout: 10_000 });
    // Neither used code may come back.
    expect([first, second]).not.toContain(shownCode());
    expect(generate).toHaveBeenCalledTimes(3);

    screen.unmount();
    app.stopListening();
    generate.mockRestore();
  }, 60_000);

  it('shows the error look, not a crash, for a code reply without a code', async () => {
    // A reply with status 200 that lacks only the code itself, so the failure arises in reading
    // it. It is set up before rendering, since the first request would otherwise get past it, and
    // `times: 1` leaves the later request to a normal answer.
    await sandbox.control('/faults', {
      path: '/api/v1/tokens/qr/generate',
      status: 200,
      times: 1,
      body: { data: { expiresAt: new Date(Date.now() + 90_000).toISOString(), ttlSeconds: 90 } },
    });
    const app = await customerApp('redeem');
    render(
      <TestProviders container={app}>
        <RedeemScreen />
      </TestProviders>,
    );
    layOut();
    expect(await screen.findByTestId('qr-error', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(shownCode()).toBeUndefined();

    // The next code is a good one again.
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await waitFor(() => expect(shownCode()).toBeDefined(), { timeout: 10_000 });
    screen.unmount();
    app.stopListening();
  }, 30_000);
});
