import { JsonReader, isJsonObject } from '@/core/json';

import { ProgressionPeriod, QuestMetric } from './enums';
import {
  dateOrAbsent,
  intOrAbsent,
  intOrZero,
  textOrAbsent,
  unitFraction,
} from './tolerantReading';
import { wireText } from './wire';

/** What a `Quest` is made of. */
export interface QuestFields {
  /** Kept in text form. */
  readonly id: string;
  readonly code?: string;
  readonly title: string;
  /** A short flavour line. */
  readonly tagline?: string;
  readonly metric: QuestMetric;
  readonly period: ProgressionPeriod;
  /** The target count. */
  readonly goal: number;
  /** Points credited on completion. */
  readonly rewardPoints: number;
  /** The current count. */
  readonly progress: number;
  readonly isComplete: boolean;
  /** The server's own progress fraction. */
  readonly fraction?: number;
  /** First hour of the day in which the quest counts. */
  readonly activeFromHour?: number;
  /** Last hour of the day in which the quest counts, inclusive. */
  readonly activeToHour?: number;
  /** A featured quest, shown above the weekly list. */
  readonly isPinned: boolean;
  readonly periodEndsAt?: Date;
  /** A challenge for pass holders. */
  readonly passOnly: boolean;
  /** Shown but not yet available to this customer. */
  readonly locked: boolean;
}

/** One challenge. */
export class Quest implements QuestFields {
  readonly id!: string;
  readonly code?: string;
  readonly title!: string;
  readonly tagline?: string;
  readonly metric!: QuestMetric;
  readonly period!: ProgressionPeriod;
  readonly goal!: number;
  readonly rewardPoints!: number;
  readonly progress!: number;
  readonly isComplete!: boolean;
  readonly fraction?: number;
  readonly activeFromHour?: number;
  readonly activeToHour?: number;
  readonly isPinned!: boolean;
  readonly periodEndsAt?: Date;
  readonly passOnly!: boolean;
  readonly locked!: boolean;

  constructor(fields: QuestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Quest {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json, 'quest');
    return new Quest({
      id: reader.textForm('id') ?? '',
      code: reader.string('code'),
      title: reader.string('title', ''),
      tagline: textOrAbsent(reader.raw('tagline')),
      metric: QuestMetric.fromWire(wireText(reader, 'metric')),
      period: ProgressionPeriod.fromWire(wireText(reader, 'period')) ?? 'weekly',
      goal: intOrZero(reader.raw('goal')),
      rewardPoints: intOrZero(reader.raw('rewardPoints')),
      progress: intOrZero(reader.raw('progress')),
      isComplete: reader.bool('isComplete', false),
      fraction: reader.number('fraction'),
      activeFromHour: intOrAbsent(reader.raw('activeFromHour')),
      activeToHour: intOrAbsent(reader.raw('activeToHour')),
      isPinned: reader.bool('isPinned', false),
      periodEndsAt: dateOrAbsent(reader.raw('periodEndsAt')),
      passOnly: reader.bool('passOnly', false),
      locked: reader.bool('locked', false),
    });
  }

  /** The server's fraction when it sent one, else progress over goal; always 0..1. */
  get progressFraction(): number {
    if (this.fraction !== undefined) return unitFraction(this.fraction);
    return this.goal > 0 ? unitFraction(this.progress / this.goal) : 0;
  }
}

const dayMs = 24 * 3600 * 1000;

function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** When the weekly set of challenges changes. */
export class QuestRotation {
  constructor(
    readonly endsAt: Date,
    readonly periodKey?: string,
  ) {
    Object.freeze(this);
  }

  /** A rotation from an object whose "endsAt" is a date; anything else gives none. */
  static fromJson(json: unknown): QuestRotation | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'rotation.');
    const endsAt = dateOrAbsent(reader.raw('endsAt'));
    // Without a date there is no rotation at all, so nothing else of it is read.
    return endsAt ? new QuestRotation(endsAt, reader.string('periodKey')) : undefined;
  }

  /** Whole days until the next set, 1..7, counted on the local calendar. */
  daysUntilNext(now: Date = new Date()): number {
    // A rotation that ends at 23:59:59 turns over at the following midnight.
    const turnover = localMidnight(new Date(this.endsAt.getTime() + 1000));
    // Rounded, so that a day of 23 or 25 hours across a clock change still counts as one.
    const days = Math.round((turnover.getTime() - localMidnight(now).getTime()) / dayMs);
    return Math.min(7, Math.max(1, days));
  }
}
