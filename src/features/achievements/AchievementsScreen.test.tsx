/*
 * Drives the achievements screen as a signed-in user through a sandbox container, from the loaded
 * board to the detail sheet and back. Each test mounts the screen with `showAna`, waits for the
 * board, and then looks either at the whole screen or only inside the sheet found by `sheet`.
 * Failures are produced by asking the sandbox to answer one path with status 500 a single time, so
 * the request after it gets through again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { nodeFetch } from '@/core/network/testing/localServer';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { AchievementsScreen } from './AchievementsScreen';

// Jest hoists this call above the imports, so the screen's own imports already receive the mock.
// The factory has to call `require` itself because nothing imported is ready at that point.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

jest.setTimeout(90_000);
const sandbox = sandboxForTests();
const loadMotionParts = motionPartsForTests();
beforeAll(() => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

/**
 * Replaces the one-second default wait of `findBy` and `waitFor`. Four full waits come to 80
 * seconds, which still fits in the 90-second test limit.
 */
const slow = { timeout: 20_000 };

async function showAna(language: 'english' | 'portuguese' = 'english') {
  const container = await sandbox.signedIn('ana', { language });
  render(
    <TestProviders container={container}>
      <AchievementsScreen />
    </TestProviders>,
  );
  provideMotionParts(loadMotionParts);
}

const tileNames = () =>
  screen.getAllByTestId('achievement-tile').map((tile) => tile.props.accessibilityLabel);
/** The open sheet, found by its heading. */
async function sheet(name: string) {
  const heading = await screen.findByRole('header', { name }, slow);
  // The heading is only one node of the sheet, so this climbs until an ancestor also contains the
  // rarity word. Queries on the result then ignore the grid behind, which repeats the same names.
  let node = heading.parent;
  while (node && !within(node).queryByText(/^(RARE|RARA|EPIC|LEGENDARY)$/)) node = node.parent;
  return within(node!);
}

describe('AchievementsScreen', () => {
  it('lists the earned ones newest first, then the rest with secrets unnamed', async () => {
    await showAna();
    expect(await screen.findByText('3 of 10 earned', {}, slow)).toBeTruthy();
    expect(tileNames()).toEqual([
      'Familiar face',
      'Explorer',
      'First sip',
      'Regular',
      'Early bird',
      'Bean counter',
      'Challenger',
      'Tobrin legend',
      'Secret',
      'Secret',
    ]);
  });

  it('shows a badge from its sheet, which follows the board, and explains a failed change', async () => {
    await showAna();
    fireEvent.press(await screen.findByRole('button', { name: 'Explorer' }, slow));
    const details = await sheet('Explorer');
    expect(details.getByText(/^Earned on /)).toBeTruthy();
    expect(details.getByText('RARE')).toBeTruthy();
    fireEvent.press(details.getByRole('button', { name: 'Show on my profile' }));

    expect(await details.findByText('Showing on your profile', {}, slow)).toBeTruthy();
    // The mark sits on the grid tile, so this proves that the board changed along with the sheet.
    expect(screen.getAllByTestId('achievement-equipped-mark')).toHaveLength(1);

    // Set only after the first change succeeded, so the fault hits the request to stop showing the
    // badge.
    await act(() =>
      sandbox.control('/faults', { path: '/api/v1/achievements/equipped', status: 500, times: 1 }),
    );
    fireEvent.press(details.getByRole('button', { name: 'Stop showing it' }));
    expect(await screen.findByTestId('message-bar', {}, slow)).toBeTruthy();
    expect(details.getByRole('button', { name: 'Stop showing it' })).toBeEnabled();
  });

  it.each([
    ['english', 'Regular', 'RARE', '7 / 10'],
    ['portuguese', 'Explorador', 'RARA', /^Conquistada a .*2\d{3}$/],
  ] as const)('in %s, shows how far along %s is', async (language, name, rarity, line) => {
    await showAna(language);
    fireEvent.press(await screen.findByRole('button', { name }, slow));
    const details = await sheet(name);
    expect(details.getByText(rarity)).toBeTruthy();
    expect(details.getByText(line)).toBeTruthy();
  });

  it('keeps a secret one a riddle: a question mark, no progress', async () => {
    await showAna();
    // Two tiles share the label "Secret", so a single-match query would throw here.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Secret' }, slow))[0]);
    const details = await sheet('Secret');
    expect(
      details.getByText('Keep going — this one reveals itself when you earn it.'),
    ).toBeTruthy();
    expect(
      details.getByTestId('badge-symbol-secret', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Scoped to the sheet because the screen's header card draws a `progress-fill` of its own.
    expect(details.queryByTestId('progress-fill')).toBeNull();
  });

  it('offers a retry when the board cannot be fetched', async () => {
    // Must come before mounting, since the board's first fetch has to meet the fault and the retry
    // has to miss it.
    await sandbox.control('/faults', { path: '/api/v1/achievements/me', status: 500, times: 1 });
    await showAna();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }, slow));
    await waitFor(() => expect(screen.getAllByTestId('achievement-tile')).toHaveLength(10), slow);
  });
});
