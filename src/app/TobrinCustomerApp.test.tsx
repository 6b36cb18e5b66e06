/*
 * Starts the whole app root on a signed-in sandbox container and follows the brand's colour from
 * the loaded organization to a button on screen. The shell has to appear first, because the button
 * is looked up inside it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { TobrinCustomerApp } from '@/app/TobrinCustomerApp';
import { toCss } from '@/core/theme/color';
import { defaultPalette, TobrinPalette } from '@/core/theme/tobrinPalette';
import { tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { readFuture } from '@/data/providers/state';
import { sandboxForTests } from '@/testing/sandboxForTests';

// Jest's Babel transform lifts this call above the imports, so the app root already receives the
// library's own mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sandbox = sandboxForTests();

describe('the app root', () => {
  it('finds the brand without a pinned id and moves from the built-in palette to its colours', async () => {
    const container = await sandbox.signedIn('ana', { language: 'english' });
    render(
      <Provider store={container.store}>
        <TobrinCustomerApp />
      </Provider>,
    );
    const shell = await screen.findByTestId('customer-shell', {}, { timeout: 15_000 });
    const brand = await act(() => readFuture(container.ref, tobrinBrandProvider));
    expect(brand.name).toBe('Tobrin Caffè');
    const brandPrimary = toCss(TobrinPalette.fromBrand(brand.theme).primary);
    // If both colours were equal, the wait below would pass on the built-in palette and prove
    // nothing about the brand.
    expect(brandPrimary).not.toBe(toCss(defaultPalette.primary));

    // The code button is filled with the palette's primary colour once the animation has run.
    const scan = within(shell).getByTestId('scan-button');
    await waitFor(() => expect(scan).toHaveStyle({ backgroundColor: brandPrimary }), {
      timeout: 15_000,
    });
  });
});
