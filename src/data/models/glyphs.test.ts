/*
 * Checks how glyph entries are read from JSON: which values fall back to defaults, which make the
 * read throw, and how a collection keeps order and picks the worn glyph.
 */
import { JsonTypeError } from '@/core/json';

import { Glyph, GlyphCollection } from './glyphs';

describe('Glyph', () => {
  it.each<[unknown, string]>([
    ['ACHIEVEMENT', 'achievement'],
    ['PASS', 'pass'],
    ['FREE', 'free'],
    ['pass', 'free'],
    ['SEASONAL', 'free'],
    [undefined, 'free'],
    [2, 'free'],
  ])('reads the unlock %j as %s', (unlock, read) => {
    // Matching is case-sensitive, so "pass" ends as free. The number 2 is dropped before the
    // lookup, so it gives free instead of throwing.
    expect(Glyph.fromJson({ unlock }).unlock).toBe(read);
  });

  it('takes the defaults for an empty entry', () => {
    expect(Glyph.fromJson({})).toEqual({
      id: '',
      name: '',
      imageUrl: '',
      unlock: 'free',
      achievementName: undefined,
      available: false,
      equipped: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is a number', { name: 3 }],
    ['an available flag that is text', { available: 'yes' }],
    ['an achievement name that is an object', { achievementName: {} }],
  ])('fails the whole collection for %s', (_what, entry) => {
    // Lenient reading drops entries that are not objects, but an object with a wrongly typed field
    // still throws.
    expect(() => GlyphCollection.fromJson({ glyphs: [entry as never] })).toThrow(JsonTypeError);
  });
});

describe('GlyphCollection', () => {
  it('keeps the order, skips non-objects and finds the first worn glyph', () => {
    const collection = GlyphCollection.fromJson({
      glyphs: [{ id: 1 }, null, { id: 2, equipped: true }, { id: 3, equipped: true }],
    });
    expect(collection.glyphs.map((g) => g.id)).toEqual(['1', '2', '3']);
    // Glyphs 2 and 3 are both marked equipped; the search stops at the first.
    expect(collection.equipped?.id).toBe('2');
  });

  it('is empty without a list, and then wears nothing', () => {
    const collection = GlyphCollection.fromJson({ glyphs: 'none' });
    expect(collection.glyphs).toEqual([]);
    expect(collection.equipped).toBeUndefined();
  });
});
