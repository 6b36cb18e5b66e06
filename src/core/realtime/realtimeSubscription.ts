import {
  JsonReader,
  JsonTypeError,
  isJsonObject,
  isWellFormedText,
  textFormOf,
  type JsonObject,
} from '@/core/json';

const defaultHubPath = '/.well-known/mercure';
/** How long a subscription lasts when the server does not say. */
const defaultLifetimeMs = 1800 * 1000;

/**
 * A text that goes into the hub URL. One that cannot be URL-encoded (a lone surrogate) fails the
 * read, so that the subscription is retried rather than every connection failing in silence.
 */
function urlText(text: string, key: string): string {
  if (!isWellFormedText(text)) throw new JsonTypeError(key, 'well-formed text', text);
  return text;
}

/** A header value the hub client can send: no line breaks, no NUL, nothing beyond U+00FF. */
function isHeaderText(text: string): boolean {
  return !/[\0\r\n\u0100-\uffff]/.test(text);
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

  /**
   * A missing "topic" or "token" fails the whole subscription, and so does a topic or query the
   * hub URL cannot carry or a token its header cannot.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): RealtimeSubscription {
    const reader = new JsonReader(json);
    const topic = urlText(reader.requiredString('topic'), 'topic');
    const token = reader.requiredString('token');
    if (!isHeaderText(token)) throw new JsonTypeError('token', 'text a header can carry', token);
    const rawQuery = reader.raw('query');
    let query: Record<string, string[]> = { match: [topic] };
    if (isJsonObject(rawQuery) && Object.keys(rawQuery).length > 0) {
      // Built from entries, so that a "__proto__" key stays a key of the query.
      const entries: [string, string[]][] = [];
      for (const [key, value] of Object.entries(rawQuery)) {
        if (value === undefined) continue;
        const path = `query.${urlText(key, 'query')}`;
        const values = Array.isArray(value) ? value : [value];
        entries.push([key, values.map((item) => urlText(textFormOf(item, path), path))]);
      }
      query = Object.fromEntries(entries);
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
