/** The route name of the glyph picker page. */
export const glyphPickerRoute = 'glyphPicker';

/** Opens the glyph picker as a new page. */
export function pushGlyphPickerScreen(navigation: { navigate(name: string): void }): void {
  navigation.navigate(glyphPickerRoute);
}
