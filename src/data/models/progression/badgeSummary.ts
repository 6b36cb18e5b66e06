import { JsonReader, isJsonObject } from '@/core/json';

import { AchievementRarity } from './enums';
import { wireText } from './wire';

/** What is needed to draw an achievement badge. */
export class BadgeSummary {
  constructor(
    readonly name: string,
    /** The key of the badge's symbol, drawn when there is no image. */
    readonly icon: string,
    readonly rarity: AchievementRarity,
    readonly imageUrl?: string,
  ) {
    Object.freeze(this);
  }

  /** A badge from a JSON object; any other value gives none. */
  static fromJson(json: unknown): BadgeSummary | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'badge.');
    return new BadgeSummary(
      reader.string('name', ''),
      reader.string('icon', ''),
      AchievementRarity.fromWire(wireText(reader, 'rarity')),
      reader.string('imageUrl'),
    );
  }
}
