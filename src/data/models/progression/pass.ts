import { JsonReader, isJsonObject } from '@/core/json';

import { dateOrAbsent, intOrAbsent } from './tolerantReading';

/** The membership pass. */
export class TobrinPass {
  constructor(
    /** The customer holds a pass now. */
    readonly active: boolean,
    readonly expiresAt?: Date,
    /** Extra points on every purchase, in percent. */
    readonly bonusPercent?: number,
    /** Weeks a reached tier is kept before it starts to slip. */
    readonly graceWeeks?: number,
    /** Extra pass challenges per week. */
    readonly questsPerWeek?: number,
  ) {
    Object.freeze(this);
  }

  static readonly inactive = new TobrinPass(false);

  /** A pass from a JSON object; any other value is an inactive pass. */
  static fromJson(json: unknown): TobrinPass {
    if (!isJsonObject(json)) return TobrinPass.inactive;
    const reader = new JsonReader(json, 'pass.');
    return new TobrinPass(
      reader.bool('active', false),
      dateOrAbsent(reader.raw('expiresAt')),
      intOrAbsent(reader.raw('bonusPercent')),
      intOrAbsent(reader.raw('graceWeeks')),
      intOrAbsent(reader.raw('questsPerWeek')),
    );
  }
}
