/*
 * Puts the redeem screen through its states by scripting what one shared platform object answers
 * to code requests. Each test renders through `showRedeem`, which selects a tab and supplies the
 * sizes that layout would report, and then reads the result from the value the QR symbol carries.
 * Answers are queued with `answerNext` before rendering, because the visible screen asks for its
 * first code at once. The expected names code-1, code-2 and so on follow the count of requests
 * since the last reset, a refused one included.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import QRCode from 'react-native-qrcode-svg';

import { toCss } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { Product } from '@/data/models/catalog';
import { requestedRewardController } from '@/data/providers/redeemProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { shellTabProvider, type ShellTab } from '@/data/providers/shellProviders';
import { iconFonts } from '@/shared/icons/AppIcon';
import { TestProviders } from '@/testing/renderWithApp';

import { RedeemScreen } from './RedeemScreen';
import { startLocalPlatform } from './testing/localPlatform';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('@/features/redeem/lazyParts', () => require('@/features/redeem/testing/eagerParts'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

let platform: Awaited<ReturnType<typeof startLocalPlatform>>;

beforeAll(async () => {
  await Font.loadAsync(iconFonts);
  platform = await startLocalPlatform();
});
afterAll(() => platform.close());
// Emptied in place, so the platform and the tests keep sharing one array. Without it the lengths
// checked below would include the requests of earlier tests.
beforeEach(() => {
  platform.codeRequests.length = 0;
});

/**
 * The tab is set before rendering, so a test can start with the screen hidden. `codeAreaHeight`
 * decides how much room the symbol and the code text get; the default of 420 is for tests that
 * don't care.
 */
function showRedeem(tab: ShellTab = 'redeem', codeAreaHeight = 420) {
  const container = platform.container();
  container.store.set(shellTabProvider, tab);
  render(
    <TestProviders container={container}>
      <RedeemScreen />
    </TestProviders>,
  );
  // Nothing is measured under jest, so the sizes are sent by hand. Until the page has a height the
  // screen leaves the points panel out.
  fireEvent(screen.getByTestId('redeem-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } },
  });
  fireEvent(screen.getByTestId('code-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: codeAreaHeight } },
  });
  return container;
}

/**
 * Undefined stands for no symbol on screen, as while loading or after a failure; the query variant
 * returns an empty list there instead of throwing.
 */
function shownCode(): string | undefined {
  const symbols = screen.UNSAFE_queryAllByType(QRCode);
  return symbols.length === 0 ? undefined : String(symbols[0].props.value);
}

const codeShown = (code: string) => waitFor(() => expect(shownCode()).toBe(code));

describe('RedeemScreen', () => {
  it('renews the plain code when a reward request starts and ends while shown', async () => {
    const { ref } = showRedeem();
    await codeShown('code-1');
    const reward = new Product('p7', 'Scone', 0, 0, 30);
    act(() => requestedRewardController(ref).set(reward));
    await codeShown('code-2');
    // The same product again: its id is still p7, so this must not ask for a code. Only the change
    // from none to p7 and the one back to none do, which makes three requests with the first.
    act(() => requestedRewardController(ref).set(reward));
    act(() => requestedRewardController(ref).clear());
    await codeShown('code-3');
    expect(platform.codeRequests).toEqual(['', '', '']);
  });

  it('asks for nothing while hidden, and a code on the first visit', async () => {
    // Watches what the client sends, not what the platform has received, so a request still under
    // way is counted too.
    const sends = jest.spyOn(globalThis, 'fetch');
    const codeRequestsSent = () =>
      sends.mock.calls.filter(([url]) => String(url).endsWith('/tokens/qr/generate'));
    const { ref, store } = showRedeem('home');
    // A reward change discards the code, and doing so on a hidden screen must not trigger a
    // request either.
    act(() => requestedRewardController(ref).set(new Product('p7')));
    // A request of the test's own, through the same client and started after the screen had its
    // chance to ask, has been sent and answered: any request of the screen's was sent before it.
    await act(() => ref.get(apiClientProvider).getJson('/realtime/subscription'));
    expect(codeRequestsSent()).toEqual([]);
    act(() => store.set(shellTabProvider, 'redeem'));
    await codeShown('code-1');
    expect(codeRequestsSent()).toHaveLength(1);
    sends.mockRestore();
  });

  // The rows lie on either side of the colour change. The extra half second is slack for
  // rendering: 29.5 seconds still reads 0:29 if drawing takes up to half a second.
  it.each([
    ['29 seconds', 29.5, toCss(defaultPalette.primary), 'Expires in 0:29'],
    ['31 seconds', 31.5, toCss(defaultPalette.secondary), 'Expires in 0:31'],
  ])('with %s left draws the countdown in its colour', async (_label, lifetime, color, text) => {
    platform.answerNext({ lifetime });
    showRedeem();
    await codeShown('code-1');
    expect(screen.getByTestId('expiry-text')).toHaveTextContent(text);
    expect(screen.getByTestId('expiry-text')).toHaveStyle({ color });
  });

  it('drops the code text on a short screen and keeps the symbol at its smallest side', async () => {
    showRedeem('redeem', 200);
    await codeShown('code-1');
    expect(screen.queryByTestId('code-text')).toBeNull();
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBe(140);
    screen.unmount();
    // The request list isn't reset between the two renders, so this part waits for some code and
    // not for code-1.
    showRedeem('redeem', 120);
    await waitFor(() => expect(shownCode()).toBeDefined());
    // The side no longer follows the height here: an area of 120 still gets a symbol of 132.
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBe(132);
  });

  it('shows a failed request as a banner with retry in place of the code', async () => {
    platform.answerNext({ status: 500 });
    showRedeem();
    expect(await screen.findByText('Refused.')).toBeTruthy();
    expect(shownCode()).toBeUndefined();
    fireEvent.press(screen.getByText('Retry'));
    // The refused request was the first, so the retry brings code-2.
    await codeShown('code-2');
  });

  it('offers a new code once the code expired, and names it while it is on its way', async () => {
    // Two answers in order: the first code is expired on arrival, and the reply to the renewal is
    // held back until `release`, which keeps the waiting text on screen long enough to press it.
    platform.answerNext({ lifetime: 0 }, { held: true });
    showRedeem();
    const renew = await screen.findByText('Get a new code');
    expect(screen.getByText('This code expired')).toBeTruthy();
    fireEvent.press(renew);
    expect(await screen.findByText('Getting a new code…')).toBeTruthy();
    // A second press while the renewal is pending. The count of two, checked before and after the
    // release, shows that it started no further request.
    fireEvent.press(screen.getByText('Getting a new code…'));
    await waitFor(() => expect(platform.codeRequests).toHaveLength(2));
    act(() => platform.release());
    await codeShown('code-2');
    expect(platform.codeRequests).toHaveLength(2);
  });

  it('copies the code and says so', async () => {
    showRedeem();
    await codeShown('code-1');
    fireEvent.press(screen.getByLabelText('Copy the code'));
    expect(await screen.findByText('Code copied')).toBeTruthy();
  });

  it('keeps the code on events that do not use it, and replaces it after a purchase', async () => {
    showRedeem();
    await codeShown('code-1');
    // The events go out only once the stream is listening, or the screen might miss them and the
    // test would wait for code-2 in vain.
    await waitFor(() => expect(platform.listening()).toBe(true));
    await act(async () => {
      platform.send({ type: 'pass_gifted', days: 7 });
      platform.send({ type: 'achievement_unlocked' });
      platform.send({ type: 'points_awarded', points: 5 });
    });
    await codeShown('code-2');
    // Only the purchase asked for a new code.
    expect(platform.codeRequests).toHaveLength(2);
  });
});
