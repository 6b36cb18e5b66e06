import { fromWire } from '@/core/json';

/** The window over which progress is counted. */
export type ProgressionPeriod =
  /** One calendar day. */
  | 'daily'
  /** One week, from Monday. */
  | 'weekly'
  /** One calendar month. */
  | 'monthly'
  /** All time. */
  | 'lifetime';

const periodWire = [
  ['daily', 'DAILY'],
  ['weekly', 'WEEKLY'],
  ['monthly', 'MONTHLY'],
  ['lifetime', 'LIFETIME'],
] as const satisfies readonly (readonly [ProgressionPeriod, string])[];

// The type above and this value share the name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProgressionPeriod = {
  all: periodWire.map(([member]) => member) as readonly ProgressionPeriod[],
  /** None for an absent or unrecognised wire value. */
  fromWire: (text: string | null | undefined): ProgressionPeriod | undefined =>
    fromWire(periodWire, text),
  wireOf: (period: ProgressionPeriod): string => periodWire.find(([m]) => m === period)![1],
};

/** What a challenge or a tier requirement counts. */
export type QuestMetric =
  /** Points earned. */
  | 'pointsEarned'
  /** Purchases made. */
  | 'purchases'
  /** Items bought. */
  | 'itemsBought'
  /** Distinct days with a visit. */
  | 'distinctDays'
  /** Anything else the server may count. */
  | 'unknown';

const metricWire = [
  ['pointsEarned', 'POINTS_EARNED'],
  ['purchases', 'PURCHASES'],
  ['itemsBought', 'ITEMS_BOUGHT'],
  ['distinctDays', 'DISTINCT_DAYS'],
  ['unknown', 'UNKNOWN'],
] as const satisfies readonly (readonly [QuestMetric, string])[];

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const QuestMetric = {
  /** Unknown for an absent or unrecognised wire value. */
  fromWire: (text: string | null | undefined): QuestMetric =>
    fromWire(metricWire, text) ?? 'unknown',
};

/** How rare an achievement is. */
export type AchievementRarity = 'common' | 'rare' | 'epic' | 'legendary';

const rarityWire = [
  ['rare', 'RARE'],
  ['epic', 'EPIC'],
  ['legendary', 'LEGENDARY'],
] as const satisfies readonly (readonly [AchievementRarity, string])[];

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AchievementRarity = {
  /** Common for anything but the three rarer wire values. */
  fromWire: (text: string | null | undefined): AchievementRarity =>
    fromWire(rarityWire, text) ?? 'common',
};
