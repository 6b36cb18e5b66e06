import { JsonReader, isJsonObject } from '@/core/json';

import { ProgressionPeriod, QuestMetric } from './enums';
import { dateOrAbsent, intOrAbsent, intOrZero, unitFraction } from './tolerantReading';
import { onlyTrue, wireText } from './wire';

/** One rung of the brand's ladder of levels. */
export class LoyaltyTier {
  constructor(
    /** Already in the user's language. */
    readonly name: string,
    /** Points needed in the window. */
    readonly points: number,
    readonly purchases: number,
    /** Distinct visit days needed. */
    readonly visitDays: number,
    /** A secret tier: hidden from everyone else and left off the leaderboard. */
    readonly hidden = false,
  ) {
    Object.freeze(this);
  }

  /** A tier from a JSON object; any other value gives none. */
  static fromJson(json: unknown): LoyaltyTier | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json);
    const requirements = reader.raw('requirements');
    // Older servers send a single points threshold instead of the requirements object.
    const needs = isJsonObject(requirements) ? requirements : { points: reader.raw('threshold') };
    return new LoyaltyTier(
      reader.string('name', ''),
      intOrZero(needs.points),
      intOrZero(needs.purchases),
      intOrZero(needs.visitDays),
      onlyTrue(reader, 'hidden'),
    );
  }

  /** The name in capitals, as the level label shows it. */
  get badge(): string {
    return this.name.toUpperCase();
  }
}

/** One condition toward the next tier, with the customer's count so far. */
export class TierRequirement {
  constructor(
    readonly metric: QuestMetric,
    readonly current: number,
    readonly goal: number,
  ) {
    Object.freeze(this);
  }

  /** A requirement from a JSON object; none for another value or a goal of 0 or less. */
  static fromJson(json: unknown): TierRequirement | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json);
    const goal = intOrZero(reader.raw('goal'));
    if (goal <= 0) return undefined;
    return new TierRequirement(
      QuestMetric.fromWire(wireText(reader, 'metric')),
      intOrZero(reader.raw('current')),
      goal,
    );
  }

  get isMet(): boolean {
    return this.current >= this.goal;
  }

  /** How much of the goal is reached, 0..1; a goal below 1 counts as met. */
  get fraction(): number {
    return this.goal < 1 ? 1 : unitFraction(this.current / this.goal);
  }
}

const atRiskMs = 72 * 3600 * 1000;

/** What a `TierStanding` is made of; every key may be left out. */
export interface TierStandingFields {
  /** The tier now held. */
  readonly current?: LoyaltyTier;
  /** The tier above; none at the top. */
  readonly next?: LoyaltyTier;
  /** Every tier, lowest first. */
  readonly ladder?: readonly LoyaltyTier[];
  readonly period?: ProgressionPeriod;
  /** The length of a rolling window, in days. */
  readonly windowDays?: number;
  readonly pointsInPeriod?: number;
  readonly purchasesInPeriod?: number;
  readonly visitDaysInPeriod?: number;
  /** What the next tier needs, with the current counts. */
  readonly progress?: readonly TierRequirement[];
  readonly fractionToNext?: number;
  readonly periodEnd?: Date;
  /** The current tier is held by the pass although activity alone would not hold it. */
  readonly protected?: boolean;
  /** The tier earned by activity alone. */
  readonly earned?: LoyaltyTier;
  /** While protected: where the level slips next week without enough activity. */
  readonly slipsTo?: LoyaltyTier;
  /** When the level drops unless the customer comes in. */
  readonly dropsAt?: Date;
  /** The tier held after that drop. */
  readonly dropsTo?: LoyaltyTier;
}

/** The customer's rank in the current window. */
export class TierStanding {
  readonly current?: LoyaltyTier;
  readonly next?: LoyaltyTier;
  readonly ladder: readonly LoyaltyTier[];
  readonly period?: ProgressionPeriod;
  readonly windowDays?: number;
  readonly pointsInPeriod: number;
  readonly purchasesInPeriod: number;
  readonly visitDaysInPeriod: number;
  readonly progress: readonly TierRequirement[];
  readonly fractionToNext?: number;
  readonly periodEnd?: Date;
  readonly protected: boolean;
  readonly earned?: LoyaltyTier;
  readonly slipsTo?: LoyaltyTier;
  readonly dropsAt?: Date;
  readonly dropsTo?: LoyaltyTier;

  constructor(fields: TierStandingFields = {}) {
    Object.assign(this, fields);
    this.ladder = fields.ladder ?? [];
    this.pointsInPeriod = fields.pointsInPeriod ?? 0;
    this.purchasesInPeriod = fields.purchasesInPeriod ?? 0;
    this.visitDaysInPeriod = fields.visitDaysInPeriod ?? 0;
    this.progress = fields.progress ?? [];
    this.protected = fields.protected ?? false;
    Object.freeze(this);
  }

  static readonly empty = new TierStanding();

  /** A standing from a JSON object; any other value gives the empty standing. */
  static fromJson(json: unknown): TierStanding {
    if (!isJsonObject(json)) return TierStanding.empty;
    const reader = new JsonReader(json, 'tier.');
    const next = LoyaltyTier.fromJson(reader.raw('next'));
    const pointsInPeriod = intOrZero(reader.raw('pointsInPeriod'));
    const ladder = reader.raw('ladder');
    const progress = reader.raw('progress');
    return new TierStanding({
      current: LoyaltyTier.fromJson(reader.raw('current')),
      next,
      ladder: Array.isArray(ladder)
        ? ladder.map(LoyaltyTier.fromJson).filter((t): t is LoyaltyTier => t !== undefined)
        : [],
      period: ProgressionPeriod.fromWire(wireText(reader, 'period')),
      windowDays: intOrAbsent(reader.raw('windowDays')),
      pointsInPeriod,
      purchasesInPeriod: intOrZero(reader.raw('purchasesInPeriod')),
      visitDaysInPeriod: intOrZero(reader.raw('visitDaysInPeriod')),
      // Without a list, the next tier's points are the one thing known to be needed.
      progress: Array.isArray(progress)
        ? progress.map(TierRequirement.fromJson).filter((r): r is TierRequirement => !!r)
        : next && next.points > 0
          ? [new TierRequirement('pointsEarned', pointsInPeriod, next.points)]
          : [],
      fractionToNext: reader.number('fractionToNext'),
      periodEnd: dateOrAbsent(reader.raw('periodEnd')),
      protected: reader.bool('protected', false),
      earned: LoyaltyTier.fromJson(reader.raw('earned')),
      slipsTo: LoyaltyTier.fromJson(reader.raw('slipsTo')),
      dropsAt: dateOrAbsent(reader.raw('dropsAt')),
      dropsTo: LoyaltyTier.fromJson(reader.raw('dropsTo')),
    });
  }

  /** The highest tier of the brand, as far as the standing tells. */
  get topTier(): LoyaltyTier | undefined {
    const ladder = this.ladder;
    if (ladder.length > 0) return ladder[ladder.length - 1];
    return this.current && !this.next ? this.current : undefined;
  }

  /** A current tier exists and there is none above it. */
  get isTop(): boolean {
    return this.current !== undefined && this.next === undefined;
  }

  /** The level drops within the next 72 hours unless the customer comes in. */
  get isAtRisk(): boolean {
    return this.isAtRiskAt(new Date());
  }

  isAtRiskAt(now: Date): boolean {
    if (!this.dropsAt || !this.current) return false;
    const left = this.dropsAt.getTime() - now.getTime();
    return left >= 0 && left <= atRiskMs;
  }
}
