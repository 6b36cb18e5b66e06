import { JsonReader, unwrapData, type JsonObject } from '@/core/json';
import { RequestedReward } from '@/data/models/pos';

/**
 * A short-lived customer code as the platform issued it. The QR symbol carries `code` exactly as
 * it is; nothing else goes into it.
 */
export class QrToken {
  constructor(
    /** Opaque to the app. */
    readonly code: string,
    readonly expiresAt: Date,
    /** The lifetime the server granted. */
    readonly ttlSeconds: number,
  ) {}

  /** Reads the answer's "data" object when it has one, else the whole body. */
  static fromJson(body: JsonObject, now: Date = new Date()): QrToken {
    const reader = new JsonReader(unwrapData(body));
    const requested = reader.objectIfPresent('requestedReward');
    if (requested) RequestedReward.fromJson(requested.json);
    const expiresText = reader.string('expiresAt');
    const expiresAt = expiresText === undefined ? undefined : new Date(expiresText);
    return new QrToken(
      reader.string('code', ''),
      // Without a readable expiry the code counts as expired at once.
      expiresAt && !Number.isNaN(expiresAt.getTime()) ? expiresAt : now,
      reader.int('ttlSeconds', 0),
    );
  }

  /** Milliseconds until expiry, never negative. */
  remainingMs(now: number = Date.now()): number {
    return Math.max(0, this.expiresAt.getTime() - now);
  }

  isExpired(now: number = Date.now()): boolean {
    return this.remainingMs(now) === 0;
  }
}
