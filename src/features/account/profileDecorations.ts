import { atom, useAtomValue } from 'jotai';

import type { BadgeSummary } from '@/data/models/progression';
import { achievementsProvider } from '@/data/providers/achievementProviders';
import { glyphsProvider, myGlyphUrlProvider } from '@/data/providers/glyphProviders';
import { hasPassProvider } from '@/data/providers/progressionProviders';
import { own } from '@/data/providers/state';

/** What the account header shows beyond the identity, for a user acting as a customer. */
export interface ProfileDecorations {
  hasPass: boolean;
  /** The equipped glyph's picture, drawn in the avatar instead of the initials. */
  glyphImageUrl?: string;
  /** The equipped glyph's name, the value of the picture row; none shows "Initials". */
  glyphName?: string;
  /** Whether the user has glyphs to choose from: the picture row and the avatar tap need some. */
  hasGlyphs: boolean;
  /** The equipped achievement's badge, beside the name. */
  equippedBadge?: BadgeSummary;
}

const none: ProfileDecorations = { hasPass: false, hasGlyphs: false };

const customerDecorations = atom((get): ProfileDecorations => {
  const glyphs = own(get, glyphsProvider);
  return {
    hasPass: get(hasPassProvider),
    glyphImageUrl: get(myGlyphUrlProvider),
    glyphName: glyphs?.equipped?.name,
    hasGlyphs: (glyphs?.glyphs.length ?? 0) > 0,
    equippedBadge: own(get, achievementsProvider)?.equipped?.summary,
  };
});

const noDecorations = atom(none);

/** Staff and the other profiles get none of these, and nothing is asked of the server for them. */
export function useProfileDecorations(customer: boolean): ProfileDecorations {
  return useAtomValue(customer ? customerDecorations : noDecorations);
}
