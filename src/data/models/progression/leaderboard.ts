import { JsonReader, isJsonObject } from '@/core/json';

import { BadgeSummary } from './badgeSummary';
import { ProgressionPeriod } from './enums';
import { intOrAbsent, intOrZero, textOrAbsent } from './tolerantReading';
import { wireText } from './wire';

/** The customer's own place on a board. */
export class LeaderboardStanding {
  constructor(
    /** None when the customer has no rank in this period. */
    readonly position: number | undefined,
    readonly points: number,
    /** Whether the customer appears publicly. */
    readonly isListed: boolean,
  ) {
    Object.freeze(this);
  }

  /** A standing from a JSON object; any other value gives none. */
  static fromJson(json: unknown): LeaderboardStanding | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'you.');
    return new LeaderboardStanding(
      intOrAbsent(reader.raw('position')),
      intOrZero(reader.raw('points')),
      reader.bool('isListed', false),
    );
  }
}

/** What a `LeaderboardEntry` is made of. */
export interface LeaderboardEntryFields {
  /** 1 is first. */
  readonly position: number;
  readonly displayName?: string;
  /** The person chose to appear without a name. */
  readonly isAnonymous: boolean;
  /** Points in the period. */
  readonly points: number;
  readonly tierName?: string;
  /** Their tier is protected by a pass. */
  readonly tierProtected: boolean;
  /** This row is the signed-in customer. */
  readonly isYou: boolean;
  /** Their equipped achievement badge. */
  readonly badge?: BadgeSummary;
  /** Their avatar glyph image. */
  readonly glyphUrl?: string;
  readonly hasPass: boolean;
}

/** One row of a board. */
export class LeaderboardEntry implements LeaderboardEntryFields {
  readonly position!: number;
  readonly displayName?: string;
  readonly isAnonymous!: boolean;
  readonly points!: number;
  readonly tierName?: string;
  readonly tierProtected!: boolean;
  readonly isYou!: boolean;
  readonly badge?: BadgeSummary;
  readonly glyphUrl?: string;
  readonly hasPass!: boolean;

  constructor(fields: LeaderboardEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LeaderboardEntry {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'entry');
    return new LeaderboardEntry({
      position: intOrZero(reader.raw('position')),
      displayName: textOrAbsent(reader.raw('displayName')),
      isAnonymous: reader.bool('isAnonymous', false),
      points: intOrZero(reader.raw('points')),
      tierName: textOrAbsent(reader.raw('tierName')),
      tierProtected: reader.bool('tierProtected', false),
      isYou: reader.bool('isYou', false),
      badge: BadgeSummary.fromJson(reader.raw('badge')),
      glyphUrl: reader.string('glyphUrl'),
      hasPass: reader.bool('hasPass', false),
    });
  }

  /** "AS" for Ana Maria Silva: the first letters of the first and last names; "?" for none. */
  get initials(): string {
    const parts = (this.displayName ?? '')
      .trim()
      .split(/\s+/)
      .filter((part) => part !== '');
    // By code point, so that a name starting with a character outside the basic plane keeps it whole.
    const first = (part: string) => (Array.from(part)[0] ?? '').toUpperCase();
    if (parts.length === 0) return '?';
    if (parts.length === 1) return first(parts[0]);
    return first(parts[0]) + first(parts[parts.length - 1]);
  }
}

/** The brand's board for one period. */
export class Leaderboard {
  constructor(
    readonly type: ProgressionPeriod,
    /** How many customers are ranked. */
    readonly participants: number,
    /** In the server's order. */
    readonly entries: readonly LeaderboardEntry[],
    readonly you: LeaderboardStanding | undefined,
    /** The customer's current visibility choice. */
    readonly showOnLeaderboard: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Leaderboard {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'leaderboard');
    const period = reader.raw('period');
    const type = isJsonObject(period)
      ? ProgressionPeriod.fromWire(wireText(new JsonReader(period), 'type'))
      : undefined;
    const entries = reader.raw('entries');
    return new Leaderboard(
      type ?? 'monthly',
      intOrZero(reader.raw('participants')),
      Array.isArray(entries)
        ? entries.filter(isJsonObject).map((entry) => LeaderboardEntry.fromJson(entry))
        : [],
      LeaderboardStanding.fromJson(reader.raw('you')),
      reader.bool('showOnLeaderboard', false),
    );
  }

  /** The customer has a rank but no row of the list is theirs. */
  get youAreBelowTheList(): boolean {
    return this.you?.position !== undefined && !this.entries.some((entry) => entry.isYou);
  }
}
