/*
 * Drives `lazyPart` with loaders that fail on purpose and checks who deals with the failure. A
 * rejected load must end in the part's own error view, with a retry or a way to close it, while an
 * error thrown by a part that did load must pass through to the boundary above.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/shared/stateViews/ErrorBoundary';
import { renderWithApp } from '@/testing/renderWithApp';

import { lazyPart } from './lazyPart';

function Part({ name }: { name: string }) {
  return <Text>Loaded {name}</Text>;
}

/** A loader whose first `failures` calls fail as a chunk that never arrived would. */
function flakyLoader(failures: number) {
  const loader = jest.fn(async () => {
    // Jest records a call before running its body, so the count includes the current one: with
    // `failures` at 2, calls 1 and 2 throw and call 3 delivers the part.
    if (loader.mock.calls.length <= failures) throw new Error('Loading module failed');
    return { default: Part };
  });
  return loader;
}

describe('lazyPart', () => {
  // React reports every caught render error on the console; these are the ones the tests cause.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['English', 'english', 'No connection', 'Try again'],
    ['Portuguese', 'portuguese', 'Sem ligação', 'Tentar novamente'],
  ] as const)(
    'a failed load shows the connection error in %s, and each retry loads anew',
    async (_, language, title, retry) => {
      // Two failures cover the first load and the first retry; the second retry is the third call
      // and succeeds.
      const load = flakyLoader(2);
      const Lazy = lazyPart(load);
      renderWithApp(<Lazy name="panel" />, { language });

      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: retry }));

      expect(await screen.findByText('Loaded panel')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  it('leaves a fault of the loaded part to the boundary above', async () => {
    function Broken(): never {
      // Thrown while rendering, after the load resolved, so it is never wrapped in
      // `PartLoadFailure` and the part's boundary rethrows it.
      throw new TypeError('x is undefined');
    }
    const Lazy = lazyPart(async () => ({ default: Broken }));
    renderWithApp(
      <ErrorBoundary>
        <Lazy />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('a sheet that failed to load closes from its scrim like the sheet it stands for', async () => {
    const onClosed = jest.fn();
    // The loader only throws, so its return type is spelled out to give `Sheet` its `onClosed`
    // prop.
    const Sheet = lazyPart(
      async (): Promise<{ default: (props: { onClosed: () => void }) => null }> => {
        throw new Error('Loading module failed');
      },
      'sheet',
    );
    renderWithApp(<Sheet onClosed={onClosed} />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    fireEvent(screen.getByTestId('part-load-scrim'), 'press');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
