/*
 * Checks how the theme provider moves from one palette to another, by rendering a small probe
 * under it and reading the colours the probe prints. Fake timers drive the animation: a test
 * renders, rerenders with another palette, advances time by shares of `themeAnimationMs` and reads
 * again. Each advance runs inside `act`, so that React has applied the new state before the next
 * assertion looks at it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toCss } from '@/core/theme/color';
import {
  themeAnimationMs,
  TobrinThemeProvider,
  usePalette,
  useTobrinTheme,
} from '@/core/theme/ThemeProvider';
import { defaultPalette, TobrinPalette } from '@/core/theme/tobrinPalette';

function Probe() {
  const theme = useTobrinTheme();
  return (
    <>
      <Text testID="primary">{theme.colors.primary}</Text>
      <Text testID="button">{String(theme.filledButton.container.backgroundColor)}</Text>
    </>
  );
}

function PaletteProbe() {
  return <Text testID="palette">{usePalette() === defaultPalette ? 'default' : 'other'}</Text>;
}

const blue = TobrinPalette.fromBrand({ primaryColor: 0xff1e88e5, light: {} });
const green = TobrinPalette.fromBrand({ primaryColor: 0xff00ff00, light: {} });
/**
 * Queries the screen anew on each call, so it gives the colour of the latest render.
 */
const shown = () => screen.getByTestId('primary').props.children as string;

describe('TobrinThemeProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first palette at once', () => {
    render(
      <TobrinThemeProvider palette={blue}>
        <Probe />
      </TobrinThemeProvider>,
    );
    expect(shown()).toBe('#1e88e5');
  });

  it('moves to a new palette over the animation and settles on it', () => {
    const { rerender } = render(
      <TobrinThemeProvider palette={defaultPalette}>
        <Probe />
      </TobrinThemeProvider>,
    );
    rerender(
      <TobrinThemeProvider palette={blue}>
        <Probe />
      </TobrinThemeProvider>,
    );
    // The rerender only starts the animation; the old primary stays until time advances.
    expect(shown()).toBe('#e1252b');

    act(() => jest.advanceTimersByTime(themeAnimationMs / 2));
    const midway = shown();
    expect(midway).not.toBe('#e1252b');
    expect(midway).not.toBe('#1e88e5');

    // Half the duration has already run, so a full one more goes past the end, where the provider
    // shows the target itself and not an interpolated colour.
    act(() => jest.advanceTimersByTime(themeAnimationMs));
    expect(shown()).toBe('#1e88e5');
    // Everything built from the palette follows it.
    expect(screen.getByTestId('button').props.children).toBe(toCss(blue.primary));

    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('#1e88e5');
  });

  it('heads for the latest palette from wherever it is when the palette changes midway', () => {
    const tree = (palette: TobrinPalette) => (
      <TobrinThemeProvider palette={palette}>
        <Probe />
      </TobrinThemeProvider>
    );
    const { rerender } = render(tree(defaultPalette));
    rerender(tree(blue));
    act(() => jest.advanceTimersByTime(themeAnimationMs / 2));
    rerender(tree(green));
    act(() => jest.advanceTimersByTime(themeAnimationMs / 2));
    // The change to green starts a new full run from the midway colour: 100 ms later only half of
    // its 200 ms is over.
    expect(shown()).not.toBe('#00ff00');
    act(() => jest.advanceTimersByTime(themeAnimationMs));
    expect(shown()).toBe('#00ff00');
  });

  it('does not animate for an equal palette given as a new object', () => {
    const { rerender } = render(
      <TobrinThemeProvider palette={blue}>
        <Probe />
      </TobrinThemeProvider>,
    );
    rerender(
      <TobrinThemeProvider palette={blue.copyWith({})}>
        <Probe />
      </TobrinThemeProvider>,
    );
    // `copyWith({})` gives another object with equal colours, so the provider must compare by
    // `equals`; by identity it would start an animation and leave a timer here.
    expect(jest.getTimerCount()).toBe(0);
    expect(shown()).toBe('#1e88e5');
  });

  it('gives the built-in palette outside a provider', () => {
    render(<PaletteProbe />);
    expect(screen.getByTestId('palette').props.children).toBe('default');
  });
});
