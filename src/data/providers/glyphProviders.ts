import { atom } from 'jotai';

import { mediaUrl } from '@/core/utils/mediaUrl';
import type { GlyphCollection } from '@/data/models/glyphs';
import { GlyphRepository } from '@/data/repositories/glyphRepository';

import { appLocaleProvider } from './l10nProviders';
import { leaderboardProvider } from './progressionProviders';
import { apiClientProvider, envProvider } from './sessionProviders';
import { asyncValue, invalidate, own, readFuture, refOf, type Ref } from './state';

export const glyphRepositoryProvider = atom((get) => new GlyphRepository(get(apiClientProvider)));
glyphRepositoryProvider.debugLabel = 'glyphRepositoryProvider';

/** The customer's glyphs; the server names them in the user's language. */
export const glyphsProvider = asyncValue<GlyphCollection>('glyphsProvider', (get) => {
  get(appLocaleProvider);
  return get(glyphRepositoryProvider).me();
});

/** The picture of the glyph the customer wears, for every avatar of theirs; none shows initials. */
export const myGlyphUrlProvider = atom((get) => {
  const worn = own(get, glyphsProvider)?.equipped;
  return worn ? mediaUrl(worn.imageUrl, get(envProvider).apiUrl) : undefined;
});
myGlyphUrlProvider.debugLabel = 'myGlyphUrlProvider';

export class GlyphActions {
  constructor(private readonly ref: Ref) {}

  /** Wears the glyph (none: the initials) and waits for the collection that shows it. */
  async wear(id: string | undefined): Promise<GlyphCollection> {
    await this.ref.get(glyphRepositoryProvider).equip(id);
    // The leaderboard rows show glyphs too.
    invalidate(this.ref, glyphsProvider, leaderboardProvider);
    return readFuture(this.ref, glyphsProvider);
  }
}

export const glyphActionsProvider = atom((get) => new GlyphActions(refOf(get)));
glyphActionsProvider.debugLabel = 'glyphActionsProvider';
