import { fromWire, JsonReader, type JsonObject } from '@/core/json';

/** How a glyph is obtained. */
export type GlyphUnlock =
  /** Anyone may wear it. */
  | 'free'
  /** Earning an achievement unlocks it. */
  | 'achievement'
  /** It comes with the membership pass. */
  | 'pass';

const unlockWire = [
  ['achievement', 'ACHIEVEMENT'],
  ['pass', 'PASS'],
] as const satisfies readonly (readonly [GlyphUnlock, string])[];

// The type above and this value share the name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const GlyphUnlock = {
  /** Free for anything but the two other wire values. */
  fromWire: (text: string | null | undefined): GlyphUnlock => fromWire(unlockWire, text) ?? 'free',
};

/** What a `Glyph` is made of. */
export interface GlyphFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly unlock: GlyphUnlock;
  /** The achievement that unlocks it; absent for a secret one. */
  readonly achievementName?: string;
  /** The customer may wear it now. */
  readonly available: boolean;
  /** The customer wears it. */
  readonly equipped: boolean;
}

/** A small round picture a customer can wear instead of their initials. */
export class Glyph implements GlyphFields {
  readonly id!: string;
  readonly name!: string;
  readonly imageUrl!: string;
  readonly unlock!: GlyphUnlock;
  readonly achievementName?: string;
  readonly available!: boolean;
  readonly equipped!: boolean;

  constructor(fields: GlyphFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Glyph {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'glyph');
    const unlock = reader.raw('unlock');
    return new Glyph({
      id: reader.textForm('id') ?? '',
      name: reader.string('name', ''),
      imageUrl: reader.string('imageUrl', ''),
      unlock: GlyphUnlock.fromWire(typeof unlock === 'string' ? unlock : undefined),
      achievementName: reader.string('achievementName'),
      available: reader.bool('available', false),
      equipped: reader.bool('equipped', false),
    });
  }
}

/** The customer's glyphs in the server's order. */
export class GlyphCollection {
  constructor(readonly glyphs: readonly Glyph[]) {
    Object.freeze(this);
  }

  /** The collection from the payload of "/glyphs/me". */
  static fromJson(json: JsonObject): GlyphCollection {
    const reader = new JsonReader(json);
    return new GlyphCollection(
      reader.objects('glyphs', (entry) => Glyph.fromJson(entry), { lenient: true }),
    );
  }

  get equipped(): Glyph | undefined {
    return this.glyphs.find((g) => g.equipped);
  }
}
