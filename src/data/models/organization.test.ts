/*
 * Checks how brand colours and themes are read from server JSON. The table cases hand hex text
 * straight to the colour parser; the theme cases reach the same parser through the theme and
 * palette readers. Two outcomes are kept apart: text that is no colour just leaves its field out,
 * while a value of the wrong JSON type fails the whole read.
 */
import { JsonTypeError } from '@/core/json';
import { BrandPalette, BrandTheme, parseHexColor } from '@/data/models/organization';

describe('parseHexColor', () => {
  // Only the first "#" is dropped, wherever it stands: "fff#" becomes "fff" and passes, while
  // "##fff" keeps four characters and gives none.
  it.each<[string | null | undefined, number | undefined]>([
    ['#fff', 0xffffffff],
    ['a1f', 0xffaa11ff],
    ['  1e88e5  ', 0xff1e88e5],
    ['#1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['#801e88e5', 0x801e88e5],
    ['fff#', 0xffffffff],
    ['#12345', undefined],
    ['#GGGGGG', undefined],
    ['##fff', undefined],
    ['abcd', undefined],
    ['1234567', undefined],
    ['123456789', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe('BrandTheme.fromJson', () => {
  it('reads an empty object as a theme without colours', () => {
    // toEqual ignores classes and undefined fields, so plain objects can stand for the theme and
    // its palettes.
    expect(BrandTheme.fromJson({})).toEqual({ light: {}, dark: {} });
    expect(BrandTheme.fromJson({ light: null, primaryColor: null })).toEqual({
      light: {},
      dark: {},
    });
  });

  it('reads every field, trims the logo URL and drops unreadable colours', () => {
    const theme = BrandTheme.fromJson({
      logoUrl: '  https://cdn.example/logo.png ',
      primaryColor: '#e1252b',
      secondaryColor: 'not a colour',
      light: { accentRed: '#c00', textPrimary: '', bgPrimary: '#fff' },
      dark: { bgPrimary: '#000' },
    });
    expect(theme).toEqual({
      logoUrl: 'https://cdn.example/logo.png',
      primaryColor: 0xffe1252b,
      light: { accentRed: 0xffcc0000, bgPrimary: 0xffffffff },
      dark: { bgPrimary: 0xff000000 },
    });
  });

  it.each([
    ['a colour that is not text', { primaryColor: 0xff0000 }],
    ['a palette colour that is not text', { light: { accentRed: 12 } }],
    ['a palette that is not an object', { dark: 'dark' }],
    ['a logo URL that is not text', { logoUrl: ['x'] }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => BrandTheme.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads all sixteen palette keys', () => {
    const json = Object.fromEntries(BrandPalette.keys.map((key) => [key, '#010203']));
    // Order counts too: the array comparison fails if the palette's fields come in another order
    // than its key list.
    expect(Object.keys(BrandPalette.fromJson(json))).toEqual([...BrandPalette.keys]);
  });
});
