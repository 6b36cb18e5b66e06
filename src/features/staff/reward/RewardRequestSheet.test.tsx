/*
 * Drives useRewardRequestSettlement against a sandbox with two people signed in: ana, the
 * customer, generates a code, and rui settles it for his active shop. settleAsRui does the whole
 * setup and presses the harness's button, after which a test reads the sheets on screen and the
 * answer that the harness prints. The cases are a request beyond the balance that is declined, a
 * code without a request, and an affordable request that is handed over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { meProvider } from '@/data/providers/identityProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { readFuture } from '@/data/providers/state';
import { iconFonts } from '@/shared/icons/AppIcon';
import { provideMotionParts } from '@/shared/lazy';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { useRewardRequestSettlement } from './useRewardRequestSettlement';

// Jest hoists this call above the imports, so the factory has to require the mock itself and
// cannot use an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
  require('@/testing/bottomSheetMock').bottomSheetMock(),
);

// Sign-ins and a few calls on a loaded machine.
jest.setTimeout(60_000);

/**
 * Both containers come from this one sandbox, so that a code generated as ana can be settled as
 * rui.
 */
const sandbox = sandboxForTests();

beforeAll(() => Font.loadAsync(iconFonts));

/** Jest cannot run import(): the motion parts these sheets need, required at once. */
const loadParts = () =>
  Promise.resolve({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    RewardRequestSheet: require('./RewardRequestSheet').default,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    PosResultSheet: require('@/features/staff/till/PosResultSheet').default,
  });

/**
 * Plays the part of a screen: it renders the hook's sheet and prints the settled answer as text.
 * The "handled" element is absent until the promise resolves, so finding it also proves that
 * settling came to an end.
 */
function SettleHarness({ code }: { code: string }) {
  const { settleRewardRequest, sheet } = useRewardRequestSettlement();
  const [handled, setHandled] = useState<string>();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void settleRewardRequest(code).then((done) => setHandled(String(done)))}
      >
        <Text>Settle</Text>
      </Pressable>
      {handled !== undefined ? <Text testID="handled">{handled}</Text> : null}
      {sheet}
    </>
  );
}

/** Ana asks for a product of rui's shop by name, or shows a plain code. */
async function codeOfAna(shopId: string, productName?: string) {
  const { ref } = await sandbox.signedIn('ana');
  const api = ref.get(apiClientProvider);
  const menu = await new CatalogRepository(api).institutionMenu(shopId);
  // The name has to match the menu exactly. An unknown one leaves product undefined, and the code
  // would then be generated without a request.
  const product = productName ? menu.find((p) => p.name === productName)! : undefined;
  return (await new TokenRepository(api).generate(product?.id)).code;
}

async function settleAsRui(productName?: string) {
  const container = await sandbox.signedIn('rui');
  // The identity is awaited first because the active shop is read right after it and taken to be
  // present.
  await act(() => readFuture(container.ref, meProvider));
  const code = await codeOfAna(container.ref.get(activeShopProvider)!.id, productName);
  render(
    <TestProviders container={container}>
      <SettleHarness code={code} />
    </TestProviders>,
  );
  // Set before the press, since settling a code is what brings up the sheets that are loaded on
  // first use.
  provideMotionParts(loadParts);
  fireEvent.press(screen.getByRole('button', { name: 'Settle' }));
}

describe('settleRewardRequest', () => {
  it('a reward beyond the balance cannot be handed over, and declining it tells the counter', async () => {
    // The Cappuccino costs 250 and ana has 180, so handing over is blocked while declining stays
    // possible.
    await settleAsRui('Cappuccino');

    expect(await screen.findByRole('header', { name: 'Cappuccino' })).toBeOnTheScreen();
    expect(screen.getByText('CUSTOMER WANTS')).toBeOnTheScreen();
    expect(await screen.findByText('−250 Beans')).toBeOnTheScreen();
    expect(screen.getByText('Not enough beans — they have 180.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hand over' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));

    expect(await screen.findByText('Declined — the customer has been told.')).toBeOnTheScreen();
    // Declining also answers true: the answer says that the code carried a request which was dealt
    // with, not that a reward was given.
    expect((await screen.findByTestId('handled')).props.children).toBe('true');
    expect(screen.queryByTestId('reward-request-sheet')).toBeNull();
  });

  it('a code without a request shows no sheet and answers false', async () => {
    await settleAsRui();

    expect((await screen.findByTestId('handled')).props.children).toBe('false');
    expect(screen.queryByTestId('reward-request-sheet')).toBeNull();
  });

  it('hands over an affordable request and shows the result with what is left', async () => {
    // The Espresso costs 70, which leaves 110 of ana's 180.
    await settleAsRui('Espresso');

    fireEvent.press(await screen.findByRole('button', { name: 'Hand over' }));

    expect(await screen.findByText('−70 Beans. Hand it over.')).toBeOnTheScreen();
    expect(screen.getByText('110 Beans left')).toBeOnTheScreen();
    // The answer is there before Done is pressed, so a caller does not wait for the result sheet
    // to be closed.
    expect((await screen.findByTestId('handled')).props.children).toBe('true');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('pos-result-sheet')).toBeNull();
  });
});
