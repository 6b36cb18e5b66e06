/*
 * Pins down how a brand and its nested coin, theme, shops and addresses are read from JSON, and
 * how wire codes map to members. The cases separate three outcomes: an absent key takes its
 * default, a nested value of the wrong shape is in some places left out, and a wrongly typed field
 * elsewhere throws JsonTypeError and fails the whole brand. Changing which outcome applies to a
 * key changes what the app accepts from the server.
 */
import { JsonTypeError } from '@/core/json';
import { Address, Brand, BrandCoin, TaxRegion, VatCategory } from '@/data/models/organization';

describe('Brand.fromJson', () => {
  const coin = {
    id: 'c1',
    name: 'Beans',
    singularName: 'Bean',
    symbol: 'BNS',
    decimals: 0,
    iconSymbol: '☕',
  };

  it('reads a full brand with its coin, theme and shops', () => {
    const brand = Brand.fromJson({
      id: 'b1',
      name: 'Tobrin Caffè',
      isActive: true,
      theme: { primaryColor: '#e1252b' },
      coin,
      institutions: [
        {
          id: 's1',
          name: 'Chiado',
          address: { street: 'Rua Garrett 19', taxRegion: 'PT-AC', latitude: 38.7, longitude: -9 },
        },
        'not a shop',
        { id: 's2', address: 'somewhere' },
      ],
    });
    // The colour "#e1252b" gains a full alpha byte and becomes 0xffe1252b. The text entry among
    // the shops is dropped, and an address given as text leaves its shop without one. Plain
    // objects can stand in for model instances here because toEqual ignores types and keys that
    // are undefined.
    expect(brand).toEqual({
      id: 'b1',
      name: 'Tobrin Caffè',
      isActive: true,
      theme: { primaryColor: 0xffe1252b, light: {}, dark: {} },
      coin,
      institutions: [
        {
          id: 's1',
          name: 'Chiado',
          address: { street: 'Rua Garrett 19', taxRegion: 'azores', latitude: 38.7, longitude: -9 },
        },
        { id: 's2' },
      ],
    });
  });

  it('takes the defaults for absent keys', () => {
    expect(Brand.fromJson({ id: 'b1' })).toEqual({
      id: 'b1',
      name: '',
      isActive: true,
      theme: { light: {}, dark: {} },
      institutions: [],
    });
  });

  // The row's value shadows the shared coin fixture. A coin that is not an object counts as no
  // coin instead of failing the read.
  it.each([
    ['text', 'Beans'],
    ['a list', []],
    ['null', null],
  ])('has no coin when "coin" is %s', (_what, coin) => {
    expect(Brand.fromJson({ id: 'b1', coin }).coin).toBeUndefined();
  });

  it('skips "institutions" that is not a list', () => {
    expect(Brand.fromJson({ id: 'b1', institutions: { id: 's1' } }).institutions).toEqual([]);
  });

  // These failures are stricter than the skipping above: a theme given as a list throws although a
  // coin given as a list is only absent, and a shop object without an id throws although a shop
  // entry that is text is skipped.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'Tobrin' }],
    ['a numeric name', { id: 'b1', name: 5 }],
    ['a theme that is a list', { id: 'b1', theme: [] }],
    ['a colour that is a number', { id: 'b1', theme: { light: { bgPrimary: 0xffffff } } }],
    ['a coin whose decimals are text', { id: 'b1', coin: { decimals: '2' } }],
    ['a shop without id', { id: 'b1', institutions: [{ name: 'Chiado' }] }],
    [
      'a latitude that is text',
      { id: 'b1', institutions: [{ id: 's', address: { latitude: '1' } }] },
    ],
  ])('fails the read for %s', (_what, json) => {
    expect(() => Brand.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('BrandCoin.fromJson', () => {
  // Decimals default to 2 only when absent, so an explicit 0 must survive. Fractions are cut
  // toward zero: -1.9 gives -1, where rounding down would give -2.
  it.each([
    [{}, 2],
    [{ decimals: 1.9 }, 1],
    [{ decimals: -1.9 }, -1],
    [{ decimals: 0 }, 0],
  ])('reads %j with %d decimals', (json, decimals) => {
    expect(BrandCoin.fromJson(json).decimals).toBe(decimals);
  });

  it('reads empty texts for absent names', () => {
    expect(BrandCoin.fromJson({})).toEqual({
      id: '',
      name: '',
      singularName: '',
      symbol: '',
      decimals: 2,
    });
  });
});

describe('wire values', () => {
  // Codes match exactly, including case. An unknown code gives undefined without throwing, and the
  // address reader has to agree with the direct lookup for every row.
  it.each([
    ['PT', 'mainland'],
    ['PT-AC', 'azores'],
    ['PT-MA', 'madeira'],
    ['pt', undefined],
    ['PT-XX', undefined],
    [undefined, undefined],
  ])('reads the tax region %j as %s', (wire, member) => {
    expect(TaxRegion.fromWire(wire)).toBe(member);
    expect(Address.fromJson({ taxRegion: wire }).taxRegion).toBe(member);
  });

  it('labels every tax region', () => {
    // The expected list fixes the order of the members as well as their labels. labelOf is handed
    // to map on its own, so it must work without its receiver.
    expect(TaxRegion.members.map(TaxRegion.labelOf)).toEqual(['Mainland', 'Azores', 'Madeira']);
  });

  it.each([
    ['STANDARD', 'standard'],
    ['INTERMEDIATE', 'intermediate'],
    ['REDUCED', 'reduced'],
    ['EXEMPT', 'exempt'],
    ['standard', undefined],
    ['ZERO', undefined],
  ])('reads the VAT category %j as %s', (wire, member) => {
    expect(VatCategory.fromWire(wire)).toBe(member);
  });
});
