/*
 * Checks how a badge turns its props into symbol, ring colour, glow, picture and accessibility.
 * The badge is rendered inside the app's test providers, and the flattened styles and test IDs are
 * read back. Colours are compared as exact strings, so a change to the palette or the rarity
 * colours shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { BadgeSummary } from '@/data/models/progression';
import { renderWithApp } from '@/testing/renderWithApp';

import { AchievementBadge, badgeRingWidth } from './AchievementBadge';

/**
 * A badge without a label is hidden from assistive technology, and the queries skip such elements
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
const style = () => StyleSheet.flatten(screen.getByTestId('achievement-badge', hidden).props.style);

describe('AchievementBadge', () => {
  // Columns: case name, props laid over an earned rare compass badge, expected symbol, and whether
  // it glows. Locking takes the glow from a legendary badge, and an unknown icon key falls back to
  // the trophy symbol.
  it.each<[string, Partial<Parameters<typeof AchievementBadge>[0]>, string, boolean]>([
    ['an earned badge', {}, 'badge-symbol-explore_rounded', false],
    ['a locked one', { locked: true }, 'badge-symbol-explore_rounded', false],
    ['a secret one', { secret: true, locked: true }, 'badge-symbol-secret', false],
    ['a legendary one', { rarity: 'legendary' }, 'badge-symbol-explore_rounded', true],
    [
      'a locked legendary one',
      { rarity: 'legendary', locked: true },
      'badge-symbol-explore_rounded',
      false,
    ],
    ['one with an unknown key', { icon: 'unicorn' }, 'badge-symbol-emoji_events_rounded', false],
  ])('draws %s', (_what, props, symbol, glows) => {
    renderWithApp(<AchievementBadge icon="compass" rarity="rare" size={40} {...props} />);
    expect(screen.getByTestId(symbol, hidden)).toBeTruthy();
    // The glow is a `boxShadow` that exists only on an earned legendary badge, so its presence is
    // what gets compared.
    expect(style().boxShadow !== undefined).toBe(glows);
    // Rare blue or legendary amber for an earned badge, the faded grey for the others.
    const earned = !props.locked && !props.secret;
    const legendary = props.rarity === 'legendary';
    expect(style().borderColor).toBe(
      earned ? (legendary ? '#f59e0b' : '#3b82f6') : toCss(withOpacity(defaultPalette.muted, 0.55)),
    );
  });

  // The width is 7% of the size, held between 1.2 and 3.5: size 10 gives 0.7 and is raised to 1.2,
  // 40 gives 2.8 unchanged, and 88 gives 6.16 and is cut to 3.5.
  it.each([
    [10, 1.2],
    [40, 2.8],
    [88, 3.5],
  ])('rings a badge of %d with %d', (size, ring) => {
    expect(badgeRingWidth(size)).toBeCloseTo(ring);
  });

  it('draws a locked picture in grey, and leaves the symbol when the picture fails', () => {
    renderWithApp(
      <AchievementBadge icon="coffee" rarity="common" size={62} locked imageUrl="/media/a.png" />,
    );
    const frame = StyleSheet.flatten(
      screen.getByTestId('achievement-badge-art', hidden).props.style,
    );
    expect(frame.filter).toBe('grayscale(1)');
    // No real image loads here; firing the error by hand puts the picture in its failed state,
    // which removes it and leaves the symbol that was drawn beneath it all along.
    fireEvent(screen.getByTestId('achievement-badge-picture', hidden), 'error');
    expect(screen.queryByTestId('achievement-badge-picture', hidden)).toBeNull();
    expect(screen.getByTestId('badge-symbol-local_cafe_rounded', hidden)).toBeTruthy();
  });

  it('never shows a secret badge’s picture', () => {
    renderWithApp(
      <AchievementBadge icon="moon" rarity="epic" size={62} secret imageUrl="/media/a.png" />,
    );
    expect(screen.queryByTestId('achievement-badge-picture', hidden)).toBeNull();
  });

  it('is an image named after a summary, and hidden from screen readers without a label', () => {
    renderWithApp(
      <>
        <AchievementBadge.summary
          badge={new BadgeSummary('Explorer', 'compass', 'rare')}
          size={20}
        />
        <AchievementBadge icon="compass" rarity="rare" size={20} />
      </>,
    );
    // Two badges are rendered but one image is found: the unlabelled one has no role and is
    // hidden.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Explorer' })).toBeTruthy();
  });
});
