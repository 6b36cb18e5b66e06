/*
 * Drives the boundary through a full cycle: a child throws, the error page replaces it, and the
 * retry button renders the child again. Whether that second attempt succeeds is decided by a plain
 * object the test shares with the child, outside React state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { renderWithApp } from '@/testing/renderWithApp';

import { ErrorBoundary } from './ErrorBoundary';

/** Throws `error` on every render until `healed` is set. */
function Faulty({ state }: { state: { error: unknown; healed: boolean } }) {
  if (!state.healed) throw state.error;
  return <Text>Back again</Text>;
}

describe('ErrorBoundary', () => {
  // React reports every caught render error on the console; these are the ones the tests throw.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The boundary swaps the TypeError for a generic ApiException, hence its stock text, while the
  // unreachable one passes through and keeps its own.
  it.each([
    [
      'a fault of the app',
      new TypeError('x is undefined'),
      'Something went wrong',
      'Something went wrong. Please try again.',
    ],
    [
      'a server failure',
      new ApiException({ kind: 'unreachable' }),
      'No connection',
      "Can't reach the server right now. Check your connection and try again.",
    ],
  ])(
    'shows the error page for %s, and "Try again" renders the subtree anew',
    (_, error, title, text) => {
      const state = { error, healed: false };
      renderWithApp(
        <ErrorBoundary>
          <Faulty state={state} />
        </ErrorBoundary>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();

      // Set before the press: the retry clears the boundary's state and renders the child again,
      // which would throw once more if still unhealed.
      state.healed = true;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('Back again')).toBeTruthy();
    },
  );

  // `healed` stays false, so the render after the retry throws too and the boundary must catch a
  // second time.
  it('shows the page again when the subtree still fails after "Try again"', () => {
    renderWithApp(
      <ErrorBoundary>
        <Faulty state={{ error: new Error('broken'), healed: false }} />
      </ErrorBoundary>,
      { language: 'portuguese' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Algo correu mal. Tente novamente.')).toBeTruthy();
  });
});
