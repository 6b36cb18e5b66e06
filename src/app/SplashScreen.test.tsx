/*
 * Renders the splash once per test under a palette made from two known brand colours and checks
 * the flattened styles against exact values. The colours travel from the brand JSON through the
 * palette and the theme provider into the screen. Finding '#123456' or '#fefefe' in a style
 * therefore shows which palette entry that part draws with.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { TobrinThemeProvider } from '@/core/theme/ThemeProvider';
import { TobrinPalette } from '@/core/theme/tobrinPalette';
import { BrandTheme } from '@/data/models/organization';
import { createTestContainer } from '@/testing/renderWithApp';

import { SplashScreen } from './SplashScreen';

const palette = TobrinPalette.fromBrand(
  BrandTheme.fromJson({ light: { accentRed: '#123456', bgPrimary: '#fefefe' } }),
);

describe('SplashScreen', () => {
  beforeEach(() => {
    // The progress ring names itself in the app's language, read from the state container.
    render(
      <Provider store={createTestContainer().store}>
        <TobrinThemeProvider palette={palette}>
          <SplashScreen />
        </TobrinThemeProvider>
      </Provider>,
    );
  });

  it('fills the page with the primary colour', () => {
    expect(StyleSheet.flatten(screen.getByTestId('splash').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#123456',
    });
  });

  it('shows only the wordmark at twice its size, unaffected by the system text size', () => {
    // The pattern matches text of at least one character, and hidden elements count too, so a
    // label added to the splash would lengthen the list and fail the next check. That check also
    // fixes the order the indexes below rely on.
    const texts = screen.getAllByText(/./, { includeHiddenElements: true });
    expect(texts.map((text) => text.props.children)).toEqual(['Tobrin', 'caffè']);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(texts[0].props.style)).toMatchObject({
      fontFamily: 'Poppins_800ExtraBold_Italic',
      fontSize: 46,
      letterSpacing: -1.8,
      lineHeight: 46,
      color: '#fefefe',
    });
    expect(StyleSheet.flatten(texts[1].props.style)).toMatchObject({
      fontFamily: 'Poppins_600SemiBold_Italic',
      fontSize: 22,
      letterSpacing: 0.4,
      color: '#fefefe',
    });
  });

  it('turns a 22 × 22 ring with a 2.2 stroke in the page colour, 26 below the wordmark', () => {
    const ring = screen.getByTestId('circular-progress');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      width: 22,
      height: 22,
      marginTop: 26,
    });
    // The test id sits on the sized outer element, while the stroke is set further in, so the
    // first node carrying a strokeWidth is looked up.
    const circle = ring.findAll((node) => node.props.strokeWidth !== undefined)[0];
    expect(circle.props).toMatchObject({ strokeWidth: 2.2, stroke: '#fefefe' });
  });
});
