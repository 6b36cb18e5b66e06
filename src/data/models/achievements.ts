import { JsonReader, type JsonObject } from '@/core/json';

import { AchievementRarity, BadgeSummary, dateOrAbsent } from './progression';

/** What an `Achievement` is made of. */
export interface AchievementFields {
  readonly id: string;
  /** Absent for a secret achievement not yet earned. */
  readonly name?: string;
  readonly description?: string;
  /** The key of the badge's symbol in the badge icon set. */
  readonly icon: string;
  /** The badge's artwork. */
  readonly imageUrl?: string;
  readonly rarity: AchievementRarity;
  readonly isSecret: boolean;
  readonly threshold?: number;
  readonly progress?: number;
  /** In local time; absent while it is not unlocked. */
  readonly unlockedAt?: Date;
  /** Unlocked and not yet seen. */
  readonly isNew: boolean;
  /** Shown beside the customer's name. */
  readonly equipped: boolean;
}

/** One badge of the board: what it is, how far the customer is, and whether it is theirs. */
export class Achievement implements AchievementFields {
  readonly id!: string;
  readonly name?: string;
  readonly description?: string;
  readonly icon!: string;
  readonly imageUrl?: string;
  readonly rarity!: AchievementRarity;
  readonly isSecret!: boolean;
  readonly threshold?: number;
  readonly progress?: number;
  readonly unlockedAt?: Date;
  readonly isNew!: boolean;
  readonly equipped!: boolean;

  constructor(fields: AchievementFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Achievement {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'achievement');
    const rarity = reader.raw('rarity');
    return new Achievement({
      id: reader.textForm('id') ?? '',
      name: reader.string('name'),
      description: reader.string('description'),
      icon: reader.string('icon', ''),
      imageUrl: reader.string('imageUrl'),
      rarity: AchievementRarity.fromWire(typeof rarity === 'string' ? rarity : undefined),
      isSecret: reader.bool('isSecret', false),
      threshold: reader.int('threshold'),
      progress: reader.int('progress'),
      unlockedAt: dateOrAbsent(reader.raw('unlockedAt')),
      isNew: reader.bool('isNew', false),
      equipped: reader.bool('equipped', false),
    });
  }

  get unlocked(): boolean {
    return this.unlockedAt !== undefined;
  }

  /** How far along it is, 0..1: whole once unlocked, nothing without a threshold to reach. */
  get fraction(): number {
    if (this.unlocked) return 1;
    if (this.threshold === undefined || this.threshold < 1) return 0;
    return Math.min(1, Math.max(0, (this.progress ?? 0) / this.threshold));
  }

  get summary(): BadgeSummary {
    return new BadgeSummary(this.name ?? '', this.icon, this.rarity, this.imageUrl);
  }
}

/** The customer's achievements in the server's order. */
export class AchievementBoard {
  constructor(readonly achievements: readonly Achievement[]) {
    Object.freeze(this);
  }

  static readonly empty = new AchievementBoard([]);

  /** The board from the payload of "/achievements/me". */
  static fromJson(json: JsonObject): AchievementBoard {
    const reader = new JsonReader(json);
    return new AchievementBoard(
      reader.objects('achievements', (entry) => Achievement.fromJson(entry), { lenient: true }),
    );
  }

  get equipped(): Achievement | undefined {
    return this.achievements.find((a) => a.equipped);
  }

  /** Unlocked and not yet seen, in board order. */
  get fresh(): readonly Achievement[] {
    return this.achievements.filter((a) => a.isNew);
  }

  get total(): number {
    return this.achievements.length;
  }

  get unlockedCount(): number {
    return this.achievements.filter((a) => a.unlocked).length;
  }

  /** The unlocked ones, most recently unlocked first; equal moments keep board order. */
  get unlocked(): readonly Achievement[] {
    return this.achievements
      .filter((a) => a.unlocked)
      .sort((a, b) => b.unlockedAt!.getTime() - a.unlockedAt!.getTime());
  }

  /** The open, not secret achievement closest to done; the earlier one wins a tie. */
  get nextUp(): Achievement | undefined {
    let best: Achievement | undefined;
    for (const a of this.achievements) {
      if (a.unlocked || a.isSecret) continue;
      if (!best || a.fraction > best.fraction) best = a;
    }
    return best;
  }

  byId(id: string): Achievement | undefined {
    return this.achievements.find((a) => a.id === id);
  }
}
