/*
 * Runs the customer code scanner from the opening button to the settled promise against the
 * sandbox, with the lazy parts and the bottom sheet mocked. A customer account issues a code, and
 * a staff account opens the sheet through a small harness that prints what the promise gave. The
 * tests feed codes through the field or the fake camera, then read the printed result or the
 * refusal in the banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AwardItem, AwardPointsRequest } from '@/data/models/pos';
import { CatalogRepository } from '@/data/repositories/catalogRepository';
import { TokenRepository } from '@/data/repositories/tokenRepository';
import { meProvider } from '@/data/providers/identityProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { apiClientProvider } from '@/data/providers/sessionProviders';
import { readFuture } from '@/data/providers/state';
import { iconFonts } from '@/shared/icons/AppIcon';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { useCustomerCodeScanner } from './scanCustomerCode';
import { fakeCamera } from './testing/eagerParts';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
jest.mock('./lazyParts', () => require('./testing/eagerParts'));
// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest cannot run import()
  require('@/testing/bottomSheetMock').bottomSheetMock(),
);

/**
 * Shared by both accounts, so a code issued to ana is known when rui's session checks it.
 */
const sandbox = sandboxForTests();

// Returning the promise makes jest wait for the icon fonts before the first test.
beforeAll(() => Font.loadAsync(iconFonts));

/** A fresh code of ana's, as her Redeem tab would show it. */
async function customerCode(): Promise<string> {
  const { ref } = await sandbox.signedIn('ana');
  return (await new TokenRepository(ref.get(apiClientProvider)).generate()).code;
}

/** A screen that scans and shows what the scanner settled with. */
function ScanHarness() {
  const { scanCustomerCode, scannerSheet } = useCustomerCodeScanner();
  // Undefined means that nothing has settled yet; a dismissed sheet prints "none", so the two can
  // be told apart.
  const [result, setResult] = useState<string>();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void scanCustomerCode().then((code) => setResult(code ?? 'none'))}
      >
        <Text>Open</Text>
      </Pressable>
      {result !== undefined ? <Text testID="result">{result}</Text> : null}
      {scannerSheet}
    </>
  );
}

async function openScannerAsRui() {
  // Returned at the end, so a test can send further requests as the same staff member the screen
  // runs for.
  const container = await sandbox.signedIn('rui');
  render(
    <TestProviders container={container}>
      <ScanHarness />
    </TestProviders>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // The sheet is a lazy part, so its title is waited for and not expected right after the press.
  await screen.findByText("Scan the customer's code");
  return container;
}

/**
 * The result appears only after the check has answered and the sheet has closed, hence the long
 * limit of 10 seconds. The printed code is in the props' children.
 */
const result = async () => (await screen.findByTestId('result', {}, { timeout: 10_000 })).props;

describe('scanCustomerCode against the sandbox', () => {
  it('a typed code is sent trimmed by the keyboard, and checking it leaves it for the award', async () => {
    const code = await customerCode();
    const { ref } = await openScannerAsRui();

    fireEvent.press(screen.getByRole('button', { name: 'Type the code instead' }));
    const field = screen.getByLabelText('Code from the customer’s screen');
    fireEvent.changeText(field, `  ${code} `);
    // Takes the return key's path through onSubmitEditing; the button's path has its own test
    // below.
    fireEvent(field, 'submitEditing');
    expect((await result()).children).toBe(code);

    // Spends the same code for real: had the check used it up, this award could not succeed.
    const me = await readFuture(ref, meProvider);
    const shopId = me.employeeProfile!.institutions![0].id;
    const menu = await new CatalogRepository(ref.get(apiClientProvider)).institutionMenu(shopId);
    // A product worth 0 points would fail the last expectation even with a good code.
    const product = menu.find((p) => p.selected && p.pointsValue > 0)!;
    const award = await act(() =>
      ref
        .get(posRepositoryProvider)
        .awardPoints(new AwardPointsRequest(code, shopId, [new AwardItem(product.id, 1)])),
    );
    expect(award.totalPointsAwarded).toBeGreaterThan(0);
  });

  it('a refused code leaves the sheet open and the camera scanning; the next good one closes it', async () => {
    const code = await customerCode();
    await openScannerAsRui();
    await screen.findByTestId('fake-camera');

    // The blank value comes first, so the refusal shown has to come from the second one.
    act(() => fakeCamera.current!.onDetected(['  ', 'NO-SUCH-CODE']));
    expect(await screen.findByText("That code isn't recognised.")).toBeOnTheScreen();
    // Scanning must be on again by now, or the next detection would not be read without reopening
    // the sheet.
    expect(fakeCamera.current).toMatchObject({ scanning: true, busy: false });
    expect(screen.queryByTestId('result')).toBeNull();

    act(() => fakeCamera.current!.onDetected([code]));
    expect((await result()).children).toBe(code);
  });

  it('only spaces in the field send nothing; the button sends the trimmed text', async () => {
    await openScannerAsRui();
    fireEvent.press(screen.getByRole('button', { name: 'Type the code instead' }));
    const field = screen.getByLabelText('Code from the customer’s screen');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Check code' }));
    // Checked right after the press, without waiting: a blank text must neither show a message nor
    // turn the button busy.
    expect(screen.queryByTestId('scanner-message')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check code' })).toBeEnabled();

    // The same field then sends a real value, which shows that the blank attempt left it usable.
    fireEvent.changeText(field, ' NO-SUCH-CODE ');
    fireEvent.press(screen.getByRole('button', { name: 'Check code' }));
    expect(await screen.findByText("That code isn't recognised.")).toBeOnTheScreen();
  });
});
