/*
 * Runs the glyph picker against a sandbox server with ana signed in, and checks the order of the
 * options, the answers to taps on locked glyphs and the wearing of a glyph. Each test starts
 * through showAna, which renders the screen and returns once the options are listed. The tests
 * then read the options as plain strings or find them by their accessible name.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { nodeFetch } from '@/core/network/testing/localServer';
import { glyphRepositoryProvider } from '@/data/providers/glyphProviders';
import { provideMotionParts } from '@/shared/lazy';
import { motionPartsForTests } from '@/testing/motionPartsForTests';
import { TestProviders } from '@/testing/renderWithApp';
import { sandboxForTests } from '@/testing/sandboxForTests';

import { GlyphPickerScreen } from './GlyphPickerScreen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The limit for a whole test leaves room for several of the 20-second waits below.
jest.setTimeout(90_000);
const sandbox = sandboxForTests();
const loadMotionParts = motionPartsForTests();
beforeAll(() => {
  // Requests made through the global fetch go to the Node implementation, which the sandbox tests
  // use to reach the local server.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});

const slow = { timeout: 20_000 };

async function showAna(language: 'english' | 'portuguese' = 'english') {
  const container = await sandbox.signedIn('ana', { language });
  render(
    <TestProviders container={container}>
      <GlyphPickerScreen />
    </TestProviders>,
  );
  provideMotionParts(loadMotionParts);
  // The screen shows a spinner until the collection has loaded, so a test that read the options
  // right after rendering would find none.
  await screen.findAllByTestId('glyph-option', {}, slow);
  return container;
}

/** Each option's name and caption, in order. */
const options = () =>
  screen.getAllByTestId('glyph-option').map((option) => {
    // The pattern leaves out empty texts. An option without a caption gives only its name, as
    // 'Espresso', and one with a caption gives 'Espresso · Wearing'.
    const texts = within(option)
      .queryAllByText(/.+/)
      .map((t) => t.props.children as string);
    return texts.join(' · ');
  });
const option = (name: string) => screen.getByRole('button', { name });

describe('GlyphPickerScreen', () => {
  it('wears the initials at first and lists the glyphs to wear before the others', async () => {
    await showAna();
    expect(options()).toEqual([
      'Initials · Wearing',
      'Espresso',
      'Croissant',
      'Iced coffee',
      'Wanderer',
      'Sunrise · Earn “Early bird”',
      'Owl · Earn a secret achievement',
      'Golden bean · Tobrin Pass',
      'Gold cup · Tobrin Pass',
    ]);
    expect(option('Initials')).toHaveProp('aria-pressed', true);
  });

  // The Owl's achievement has no name to show, so its message only hints at it, while Sunrise's
  // message names the achievement.
  it.each([
    ['Owl', 'Unlocked by a secret achievement. Keep exploring.'],
    ['Sunrise', 'Unlock it by earning “Early bird”.'],
  ])('explains %s, which is locked', async (name, message) => {
    await showAna();
    fireEvent.press(option(name));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('opens the pass sheet for a pass glyph', async () => {
    await showAna('portuguese');
    fireEvent.press(option('Grão dourado'));
    expect(await screen.findByRole('header', { name: 'Tobrin Pass' }, slow)).toBeTruthy();
  });

  it('wears one glyph at a time: a second tap while wearing does nothing', async () => {
    const container = await showAna();
    fireEvent.press(option('Espresso'));
    // This tap comes before the first request has finished, so the guard in the screen has to drop
    // it.
    fireEvent.press(option('Croissant'));
    await waitFor(() => expect(option('Espresso')).toHaveProp('aria-pressed', true), slow);
    // Index 0 is the option for the initials, so the first glyph is at 1.
    expect(options()[1]).toBe('Espresso · Wearing');
    expect(option('Croissant')).toHaveProp('aria-pressed', false);
    // Asking the repository as well shows that the choice was stored and not merely drawn.
    const worn = await container.store.get(glyphRepositoryProvider).me();
    expect(worn.equipped?.name).toBe('Espresso');
  });
});
