import { unwrapData } from '@/core/json';
import type { ApiClient } from '@/core/network/apiClient';
import { GlyphCollection } from '@/data/models/glyphs';

/** The customer's glyphs and the one they wear. */
export class GlyphRepository {
  constructor(private readonly api: ApiClient) {}

  async me(): Promise<GlyphCollection> {
    const body = await this.api.getJson('/glyphs/me');
    return GlyphCollection.fromJson(unwrapData(body));
  }

  /** Wears this glyph; none goes back to the initials. */
  async equip(id: string | undefined): Promise<void> {
    await this.api.putJson('/glyphs/equipped', { glyphId: id ?? null });
  }
}
