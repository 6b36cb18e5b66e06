/*
 * Runs the reward sheet's content against a local platform that records code requests, can delay
 * its replies and sends live events. One platform serves the whole file, while each opened sheet
 * gets a container of its own. Tests first wait for the code or the request they depend on, and
 * for a listener before sending events, then check the texts, the recorded requests or the
 * requested reward in the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import QRCode from 'react-native-qrcode-svg';

import { Product } from '@/data/models/catalog';
import { requestedRewardProvider } from '@/data/providers/redeemProviders';
import { iconFonts } from '@/shared/icons/AppIcon';
import { TestProviders } from '@/testing/renderWithApp';

import { startLocalPlatform } from '../testing/localPlatform';
import { RewardCodeSheetBody } from './RewardCodeSheetBody';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('@/features/redeem/lazyParts', () => require('@/features/redeem/testing/eagerParts'));

let platform: Awaited<ReturnType<typeof startLocalPlatform>>;

// The icon fonts are loaded before any sheet is rendered, and the platform has to be up before a
// container can be made from it.
beforeAll(async () => {
  await Font.loadAsync(iconFonts);
  platform = await startLocalPlatform();
});
afterAll(() => platform.close());
// The record of requests outlives a test, so without emptying it the counts below would include
// earlier sheets.
beforeEach(() => {
  platform.codeRequests.length = 0;
});

const flatWhite = new Product('42', 'Flat white', 320, 3, 1);

/**
 * Returns the container's members along with the view, so a test can read the same store the sheet
 * writes to.
 */
function openSheet(language?: 'portuguese') {
  const container = platform.container(language);
  const onClose = jest.fn();
  const view = render(
    <TestProviders container={container}>
      <RewardCodeSheetBody product={flatWhite} onClose={onClose} />
    </TestProviders>,
  );
  return { ...container, onClose, view };
}

/**
 * Finding exactly one QR component means that the token has arrived and the lazily loaded symbol
 * is drawn.
 */
const codeShown = () => waitFor(() => expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(1));

/**
 * Live events need a connected listener; one sent earlier could go unheard and leave the sheet
 * waiting.
 */
async function hubOpen() {
  await waitFor(() => expect(platform.listening()).toBe(true));
}

describe('RewardCodeSheetBody', () => {
  it('asks for a code tied to the product and marks the reward as requested', async () => {
    const { store } = openSheet();
    await codeShown();
    expect(platform.codeRequests).toEqual(['{"rewardProductId":"42"}']);
    expect(store.get(requestedRewardProvider)).toBe(flatWhite);
    // The sign is the real minus character, not a hyphen, and a cost of one takes the singular
    // unit.
    expect(screen.getByText('\u22121 Point')).toBeTruthy();
    // Matches just the start, because the countdown goes on while the test runs.
    expect(screen.getByText(/^Expires in 1:/)).toBeTruthy();
    expect(screen.getByText('Cancel request')).toBeTruthy();
  });

  it('settles on a hand-over and stays settled', async () => {
    openSheet();
    await codeShown();
    await hubOpen();
    // Sent in this order on purpose: the award leaves the code waiting, the hand-over settles it,
    // and the decline then meets a settled code and is dropped.
    await act(async () => {
      platform.send({ type: 'points_awarded', points: 3 });
      platform.send({ type: 'reward_redeemed', rewardName: 'Flat white' });
      platform.send({ type: 'reward_declined' });
    });
    expect(await screen.findByText('Enjoy your Flat white!')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText("Flat white wasn't handed over — no points were taken")).toBeNull();
  });

  it('says in Portuguese that a declined reward took no points', async () => {
    openSheet('portuguese');
    await codeShown();
    await hubOpen();
    await act(async () => platform.send({ type: 'reward_declined' }));
    expect(
      await screen.findByText('Flat white não foi entregue — não lhe foram retirados pontos'),
    ).toBeTruthy();
    expect(screen.getByText('Concluído')).toBeTruthy();
  });

  it('offers a new code once it expired, and asks only once for two quick presses', async () => {
    // The first code is expired on arrival, and the reply to the second request is held back, so
    // both presses fall before a new code exists.
    platform.answerNext({ lifetime: 0 }, { held: true });
    openSheet();
    const renew = await screen.findByText('Get a new code');
    fireEvent.press(renew);
    fireEvent.press(renew);
    // One request comes from opening the sheet and one from the two presses; a third would mean
    // the second press got through.
    await waitFor(() => expect(platform.codeRequests).toHaveLength(2));
    act(() => platform.release());
    expect(await screen.findByText(/^Expires in/)).toBeTruthy();
    expect(screen.queryByText('Get a new code')).toBeNull();
    expect(platform.codeRequests).toHaveLength(2);
  });

  it('ignores a reply that comes after closing, and clears the request after it is gone', async () => {
    platform.answerNext({ held: true });
    const { store, view } = openSheet();
    await waitFor(() => expect(platform.codeRequests).toHaveLength(1));
    view.unmount();
    // Clearing waits for a task of its own, so right after unmounting the product is still there.
    expect(store.get(requestedRewardProvider)).toBe(flatWhite);
    await act(async () => {
      platform.release();
      // This timer is queued after the sheet's own zero-delay timer, so the clearing has run by
      // the time it resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.get(requestedRewardProvider)).toBeNull();
  });
});
