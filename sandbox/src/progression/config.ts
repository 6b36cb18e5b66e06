/*
 * Holds the reward settings of each brand as plain constants: tier thresholds, challenge pools,
 * the counting window and the pass terms. The small builders derive every id from a code, and the
 * finished records go into a map keyed by brand id. Other code asks progressionOf for a brand's
 * record and gets an empty one when the brand has no entry, so it can loop over the lists without
 * checking. The pass terms and the pass brand's id are also exported on their own, for code that
 * deals with passes without looking up a brand.
 */
import type { Text } from '../errors';
import { stableId } from '../util';
import type { Period } from './calendar';

/** How a brand counts activity toward its tiers. */
export type TierWindow = { kind: 'rolling'; days: number } | { kind: 'calendar'; period: Period };

export interface TierDef {
  id: string;
  code: string;
  /**
   * The tables below write it as a pair, English first and Portuguese second; pick chooses by
   * locale.
   */
  name: Text;
  points: number;
  purchases: number;
  visitDays: number;
  /** Only its holder ever sees it. */
  hidden?: boolean;
}

/**
 * What a challenge counts. POINTS_EARNED leaves out points from challenge rewards, so one reward
 * cannot push another challenge to its goal. DISTINCT_DAYS counts local days with at least one
 * purchase.
 */
export type Metric = 'POINTS_EARNED' | 'PURCHASES' | 'ITEMS_BOUGHT' | 'DISTINCT_DAYS';

export interface QuestDef {
  id: string;
  code: string;
  title: Text;
  tagline?: Text;
  metric: Metric;
  /**
   * Keep it above zero: progress is divided by it for the progress bar, and a goal of 0 would
   * count as reached with no purchase at all.
   */
  goal: number;
  rewardPoints: number;
  /**
   * Decides both the span in which facts count and the key a completion is stored under, and so
   * how often the reward can be paid.
   */
  period: Period;
  /** Local hours in which purchases count, both inclusive. */
  hours?: [number, number];
}

/**
 * These values are copied into a customer's pass row when a pass starts, so an edit here reaches
 * new passes and leaves running ones as they were.
 */
export interface PassTerms {
  bonusPercent: number;
  graceWeeks: number;
  questsPerWeek: number;
}

export interface BrandProgression {
  window: TierWindow;
  /** Lowest first; hidden tiers sit above the public ones. */
  tiers: TierDef[];
  /** A few of these are on each week, changing every Monday. */
  weeklyPool: QuestDef[];
  /**
   * Also the step of the rotation: with 3 of 7, one week shows indexes 0, 1, 2, the next 3, 4, 5
   * and the one after 6, 0, 1.
   */
  weeklyCount: number;
  pinned: QuestDef[];
  /** Pass holders get `questsPerWeek` of these each week. */
  passPool: QuestDef[];
  /** The brand's pass; brands without one give no bonus and no protection. */
  pass?: PassTerms;
}

/**
 * The hidden key is present only when true, so public tiers carry no such property at all.
 */
const tier = (
  code: string,
  name: Text,
  points: number,
  purchases: number,
  visitDays: number,
  hidden = false,
): TierDef => ({
  id: stableId(`tier:${code}`),
  code,
  name,
  points,
  purchases,
  visitDays,
  ...(hidden ? { hidden } : {}),
});

/**
 * The id comes from the code, and completions are stored by id. Renaming a code makes a new
 * challenge: progress already paid for in the current period would no longer be recognised and
 * could be paid again.
 */
const quest = (code: string, def: Omit<QuestDef, 'id' | 'code'>): QuestDef => ({
  id: stableId(`quest:${code}`),
  code,
  ...def,
});

/**
 * Points rise from tier to tier but the other two thresholds do not: silver asks for 5 purchases
 * and 0 visit days, gold for 0 purchases and 8 visit days. Keep visit days reachable within the
 * 10-day window when changing either.
 */
const TOBRIN: BrandProgression = {
  window: { kind: 'rolling', days: 10 },
  tiers: [
    tier('bronze', ['Bronze', 'Bronze'], 100, 0, 2),
    tier('silver', ['Silver', 'Prata'], 220, 5, 0),
    tier('gold', ['Gold', 'Ouro'], 270, 0, 8),
    tier('platinum', ['Platinum', 'Platina'], 450, 12, 9),
    tier('obsidian', ['Obsidian', 'Obsidiana'], 700, 0, 10, true),
  ],
  weeklyCount: 3,
  weeklyPool: [
    quest('morning-ritual', {
      title: ['Morning ritual', 'Ritual da manhã'],
      tagline: ['The first cup is the best one.', 'A primeira chávena é a melhor.'],
      metric: 'PURCHASES',
      goal: 5,
      rewardPoints: 40,
      period: 'WEEKLY',
      hours: [7, 10],
    }),
    quest('bean-collector', {
      title: ['Bean collector', 'Colecionador de grãos'],
      metric: 'POINTS_EARNED',
      goal: 300,
      rewardPoints: 50,
      period: 'WEEKLY',
    }),
    quest('every-day', {
      title: ['Every day counts', 'Todos os dias contam'],
      tagline: ['Seven days, seven coffees.', 'Sete dias, sete cafés.'],
      metric: 'DISTINCT_DAYS',
      goal: 7,
      rewardPoints: 120,
      period: 'WEEKLY',
    }),
    quest('pastry-pal', {
      title: ['Pastry pal', 'Amigo dos pastéis'],
      metric: 'ITEMS_BOUGHT',
      goal: 20,
      rewardPoints: 30,
      period: 'WEEKLY',
    }),
    quest('afternoon-break', {
      title: ['Afternoon break', 'Pausa da tarde'],
      tagline: ['A galão at four, like clockwork.', 'Um galão às quatro, como um relógio.'],
      metric: 'PURCHASES',
      goal: 5,
      rewardPoints: 35,
      period: 'WEEKLY',
      hours: [15, 17],
    }),
    quest('big-week', {
      title: ['Big week', 'Semana em grande'],
      metric: 'POINTS_EARNED',
      goal: 450,
      rewardPoints: 80,
      period: 'WEEKLY',
    }),
    quest('regular', {
      title: ['Regular', 'Cliente habitual'],
      metric: 'PURCHASES',
      goal: 8,
      rewardPoints: 60,
      period: 'WEEKLY',
    }),
  ],
  pinned: [
    quest('loyal-for-life', {
      title: ['Loyal for life', 'Fiel para sempre'],
      tagline: ['Thirty coffees and counting.', 'Trinta cafés e a contar.'],
      metric: 'PURCHASES',
      goal: 30,
      rewardPoints: 150,
      period: 'LIFETIME',
    }),
    quest('monthly-regular', {
      title: ['Monthly regular', 'Presença do mês'],
      metric: 'DISTINCT_DAYS',
      goal: 12,
      rewardPoints: 100,
      period: 'MONTHLY',
    }),
  ],
  passPool: [
    quest('pass-sprint', {
      title: ['Pass sprint', 'Sprint do Pass'],
      metric: 'POINTS_EARNED',
      goal: 150,
      rewardPoints: 75,
      period: 'WEEKLY',
    }),
    quest('double-shot', {
      title: ['Double shot', 'Duplo'],
      tagline: ['Twice the coffee, twice the fun.', 'O dobro do café, o dobro da graça.'],
      metric: 'PURCHASES',
      goal: 4,
      rewardPoints: 60,
      period: 'WEEKLY',
    }),
    quest('early-riser', {
      title: ['Early riser', 'Madrugador'],
      metric: 'PURCHASES',
      goal: 2,
      rewardPoints: 50,
      period: 'WEEKLY',
      hours: [6, 8],
    }),
  ],
  pass: { bonusPercent: 10, graceWeeks: 1, questsPerWeek: 2 },
};

/**
 * Counts by calendar month instead of a rolling window. With all challenge lists empty, no
 * challenge is shown or paid and rotationJson returns null.
 */
const GRAO_NORTE: BrandProgression = {
  window: { kind: 'calendar', period: 'MONTHLY' },
  tiers: [
    tier('grao-cliente', ['Regular', 'Habitual'], 100, 0, 0),
    tier('grao-amigo', ['Friend of the house', 'Amigo da casa'], 300, 6, 0),
  ],
  weeklyCount: 0,
  weeklyPool: [],
  pinned: [],
  passPool: [],
};

/**
 * Keys are built from the brand's code with stableId, so a lookup succeeds only for brand ids made
 * from the same text.
 */
const BY_BRAND = new Map<string, BrandProgression>([
  [stableId('brand:tobrin'), TOBRIN],
  [stableId('brand:grao-norte'), GRAO_NORTE],
]);

/** A brand without levels or challenges gets an empty one. */
const NONE: BrandProgression = {
  window: { kind: 'rolling', days: 30 },
  tiers: [],
  weeklyCount: 0,
  weeklyPool: [],
  pinned: [],
  passPool: [],
};

/**
 * Returns the shared record itself, not a copy, so callers must treat it as read-only.
 */
export function progressionOf(brandId: string): BrandProgression {
  return BY_BRAND.get(brandId) ?? NONE;
}

/** The pass terms of the brand that sells one (the Tobrin Pass). */
export const PASS_TERMS: PassTerms = TOBRIN.pass!;
/**
 * Must use the same text as the map key above; passBonus compares award brands with it and gives
 * nothing for the others.
 */
export const PASS_BRAND_ID = stableId('brand:tobrin');
