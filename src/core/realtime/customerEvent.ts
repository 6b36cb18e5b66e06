import { JsonReader, fromWire, isJsonObject } from '@/core/json';

/** The kinds of live event a customer receives. */
export const CustomerEventType = {
  /** Points credited at the till. */
  pointsAwarded: 'pointsAwarded',
  /** A requested reward was handed over. */
  rewardRedeemed: 'rewardRedeemed',
  /** A membership pass was gifted. */
  passGifted: 'passGifted',
  /** A requested reward was declined at the counter. */
  rewardDeclined: 'rewardDeclined',
  /** An achievement was unlocked. */
  achievementUnlocked: 'achievementUnlocked',
  /** Any other or no type. */
  unknown: 'unknown',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CustomerEventType = (typeof CustomerEventType)[keyof typeof CustomerEventType];

// `unknown` has no wire value of its own, so it never matches.
const wireValues = [
  [CustomerEventType.pointsAwarded, 'points_awarded'],
  [CustomerEventType.rewardRedeemed, 'reward_redeemed'],
  [CustomerEventType.passGifted, 'pass_gifted'],
  [CustomerEventType.rewardDeclined, 'reward_declined'],
  [CustomerEventType.achievementUnlocked, 'achievement_unlocked'],
] as const;

/** One live event, as the hub delivered it. */
export class CustomerEvent {
  constructor(
    readonly type: CustomerEventType,
    readonly points: number = 0,
    /** The balance after the event, as text; not used by the app. */
    readonly balance?: string,
    /** The shop where it happened. */
    readonly institutionName?: string,
    /** The reward concerned. */
    readonly rewardName?: string,
    /** Pass days gifted. */
    readonly days: number = 0,
    /** Extra points credited for the pass. */
    readonly passBonus: number = 0,
  ) {}

  /**
   * The event of one data block; none when the data is not a JSON object. A key of the wrong JSON
   * type is not skipped: it throws, which ends the connection as a failure.
   */
  static tryParse(text: string): CustomerEvent | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json);
    return new CustomerEvent(
      fromWire(wireValues, reader.string('type')) ?? CustomerEventType.unknown,
      reader.int('points', 0),
      reader.textForm('balance'),
      reader.string('institutionName'),
      reader.string('rewardName'),
      reader.int('days', 0),
      reader.int('passBonus', 0),
    );
  }
}
