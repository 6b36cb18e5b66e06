import { atom, useAtomValue } from 'jotai';

import { hasPassProvider } from '@/data/providers/progressionProviders';

/** What the account header shows beyond the identity, for a user acting as a customer. */
export interface ProfileDecorations {
  hasPass: boolean;
  /** The equipped glyph's picture, drawn in the avatar instead of the initials. */
  glyphImageUrl?: string;
  /** The equipped glyph's name, the value of the picture row; none shows "Initials". */
  glyphName?: string;
  /** Whether the user has glyphs to choose from: the picture row and the avatar tap need some. */
  hasGlyphs: boolean;
}

const noPass = atom(false);

const none: ProfileDecorations = { hasPass: false, hasGlyphs: false };

/**
 * Staff and the other profiles get none of these, and nothing is asked of the server for them.
 * The glyph collection joins here once it exists; until then nobody has glyphs.
 */
export function useProfileDecorations(customer: boolean): ProfileDecorations {
  const hasPass = useAtomValue(customer ? hasPassProvider : noPass);
  return customer ? { hasPass, hasGlyphs: false } : none;
}
