import { JsonReader, isJsonObject, type JsonObject, type JsonValue } from '@/core/json';

const defaultHubPath = '/.well-known/mercure';
/** How long a subscription lasts when the server does not say. */
const defaultLifetimeMs = 1800 * 1000;

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The right to read one customer's live events from the hub for a while. */
export class RealtimeSubscription {
  constructor(
    readonly topic: string,
    /** The hub query; a key with several values is sent once per value. */
    readonly query: Readonly<Record<string, readonly string[]>>,
    readonly hubPath: string,
    /** The hub subscriber token. */
    readonly token: string,
    readonly expiresAt: Date,
  ) {}

  /** A missing "topic" or "token" fails the whole subscription. */
  static fromJson(json: JsonObject, now: Date = new Date()): RealtimeSubscription {
    const reader = new JsonReader(json);
    const topic = reader.requiredString('topic');
    const token = reader.requiredString('token');
    const rawQuery = reader.raw('query');
    let query: Record<string, string[]> = { match: [topic] };
    if (isJsonObject(rawQuery) && Object.keys(rawQuery).length > 0) {
      query = {};
      for (const [key, value] of Object.entries(rawQuery)) {
        if (value === undefined) continue;
        query[key] = Array.isArray(value) ? value.map(textOf) : [textOf(value)];
      }
    }
    const expiresText = reader.string('expiresAt');
    const expiresAt = expiresText === undefined ? undefined : new Date(expiresText);
    return new RealtimeSubscription(
      topic,
      query,
      reader.string('hubPath', defaultHubPath),
      token,
      expiresAt && !Number.isNaN(expiresAt.getTime())
        ? expiresAt
        : new Date(now.getTime() + defaultLifetimeMs),
    );
  }

  /** The hub URL under the API's origin, its query replaced by the subscription's. */
  hubUrl(apiUrl: string): string {
    const origin = apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl;
    const address = origin + this.hubPath;
    const queryStart = address.search(/[?#]/);
    const path = queryStart < 0 ? address : address.slice(0, queryStart);
    const parameters = Object.entries(this.query).flatMap(([key, values]) =>
      values.map((value) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`),
    );
    return parameters.length === 0 ? path : `${path}?${parameters.join('&')}`;
  }
}
