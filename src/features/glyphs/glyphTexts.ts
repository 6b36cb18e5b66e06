import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { Glyph, GlyphCollection } from '@/data/models/glyphs';

/** What an option says under its name: worn, how to get it, or nothing for one to wear now. */
export function glyphCaption(l10n: AppLocalizations, glyph: Glyph): string | undefined {
  if (glyph.equipped) return l10n.pick('Wearing', 'Em uso');
  if (glyph.available) return undefined;
  switch (glyph.unlock) {
    case 'pass':
      return 'Tobrin Pass';
    case 'achievement':
      return glyph.achievementName !== undefined
        ? l10n.pick(`Earn “${glyph.achievementName}”`, `Conquiste “${glyph.achievementName}”`)
        : l10n.pick('Earn a secret achievement', 'Conquiste uma conquista secreta');
    case 'free':
      return l10n.pick('Free', 'Grátis');
  }
}

/** Why a glyph cannot be worn yet, for one that no pass unlocks. */
export function unavailableMessage(l10n: AppLocalizations, glyph: Glyph): string {
  return glyph.achievementName !== undefined
    ? l10n.pick(
        `Unlock it by earning “${glyph.achievementName}”.`,
        `Desbloqueie-o ao conquistar “${glyph.achievementName}”.`,
      )
    : l10n.pick(
        'Unlocked by a secret achievement. Keep exploring.',
        'Desbloqueado por uma conquista secreta. Continue a explorar.',
      );
}

/** The picker's order: the glyphs to wear now, then the others, each in the collection's order. */
export function pickerOrder(collection: GlyphCollection): readonly Glyph[] {
  return [
    ...collection.glyphs.filter((g) => g.available),
    ...collection.glyphs.filter((g) => !g.available),
  ];
}
