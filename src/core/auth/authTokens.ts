import { JsonReader, isJsonObject, type JsonObject } from '@/core/json';

import { decodeBase64Url, decodeUtf8 } from './base64url';

/** A token that expires within this margin already counts as expired, so that it cannot lapse
 * while a request is on its way. */
const expiryMarginMs = 20_000;

/** The pair issued by the identity provider. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Reads the identity provider's token response; other keys are ignored. */
  static fromTokenResponse(body: unknown): AuthTokens {
    const json = JsonReader.of(body, 'token response');
    return new AuthTokens(
      json.requiredString('access_token'),
      json.requiredString('refresh_token'),
    );
  }

  /** Reads the stored form written by `toJson`. */
  static fromJson(body: unknown): AuthTokens {
    const json = JsonReader.of(body, 'stored tokens');
    return new AuthTokens(json.requiredString('accessToken'), json.requiredString('refreshToken'));
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  /** The access token's JWT payload, or undefined when it has none that reads as an object. */
  get _payload(): JsonObject | undefined {
    const parts = this.accessToken.split('.');
    if (parts.length < 2) return undefined;
    try {
      const payload: unknown = JSON.parse(decodeUtf8(decodeBase64Url(parts[1])));
      return isJsonObject(payload) ? payload : undefined;
    } catch {
      return undefined;
    }
  }

  /** The access token's "exp", to the whole second; undefined when it has none. */
  get expiresAt(): Date | undefined {
    const exp = this._payload?.exp;
    if (typeof exp !== 'number') return undefined;
    const at = new Date(Math.trunc(exp) * 1000);
    return Number.isNaN(at.getTime()) ? undefined : at;
  }

  /** A token without a readable expiry counts as expired, so that it gets refreshed. */
  isExpired(now: Date = new Date()): boolean {
    const expiresAt = this.expiresAt;
    if (expiresAt === undefined) return true;
    return expiresAt.getTime() < now.getTime() + expiryMarginMs;
  }

  // Logging a pair by accident prints no token.
  toString(): string {
    return 'AuthTokens(…)';
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
