/**
 * The one reader of JSON records: tolerant for absence, strict for type.
 *
 * An absent or null key takes the caller's default; a key holding the wrong JSON type fails the
 * whole read with a `JsonTypeError`, which becomes the error of the state value that asked.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${describeJsonType(actual)}`);
    this.name = 'JsonTypeError';
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value's text form: a text as it is, a list or an object as JSON, anything else as the
 * language writes it (120 gives "120"). A value nested too deep to be written out fails the read
 * under `key`, as a wrong type does, rather than with the engine's stack overflow.
 */
export function textFormOf(value: JsonValue, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    throw new JsonTypeError(key, 'a value shallow enough to write as text', value);
  }
}

/** Whether every surrogate in the text is half of a pair, so that it can be URL-encoded. */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit > 0xdbff) return false;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** The payload of an answer: its "data" member when that is an object, otherwise the body. */
export function unwrapData(body: JsonObject): JsonObject {
  const data = body.data;
  return isJsonObject(data) ? data : body;
}

/** Reads one JSON object's keys by type; every getter takes the default for absent or null. */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    private readonly path = '',
  ) {}

  static of(value: unknown, what = 'record'): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
    return new JsonReader(value);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): JsonValue | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(this.path + key, expected, this.json[key]);
  }

  string(key: string): string | undefined;
  string(key: string, fallback: string): string;
  string(key: string, fallback?: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  requiredString(key: string): string {
    const value = this.string(key);
    if (value === undefined) this.fail(key, 'text');
    return value;
  }

  number(key: string): number | undefined;
  number(key: string, fallback: number): number;
  number(key: string, fallback?: number): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number') this.fail(key, 'a number');
    return value;
  }

  /** Any JSON value in its text form (`textFormOf`); absent or null stays absent. */
  textForm(key: string): string | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : textFormOf(value, this.path + key);
  }

  /** A text that holds no lone surrogate; one that does fails the read, as a wrong type does. */
  wellFormedString(key: string): string | undefined {
    const value = this.string(key);
    if (value !== undefined && !isWellFormedText(value)) this.fail(key, 'well-formed text');
    return value;
  }

  /** A number truncated toward zero. */
  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    const value = this.number(key);
    return value === undefined ? fallback : Math.trunc(value);
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  /** A nested object; absent or null reads as an empty object. */
  object(key: string): JsonReader {
    const value = this.raw(key);
    if (value === undefined) return new JsonReader({}, `${this.path}${key}.`);
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return new JsonReader(value, `${this.path}${key}.`);
  }

  /** A nested object only when the key holds one; any other value is skipped. */
  objectIfPresent(key: string): JsonReader | undefined {
    const value = this.raw(key);
    return isJsonObject(value) ? new JsonReader(value, `${this.path}${key}.`) : undefined;
  }

  /** A list; absent or null reads as empty, another type fails. */
  list(key: string): JsonValue[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  /** The objects of a list, each read by `read`; entries that are not objects are skipped. */
  objects<T>(
    key: string,
    read: (entry: JsonReader) => T,
    options: { lenient?: boolean } = {},
  ): T[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      if (options.lenient) return [];
      this.fail(key, 'a list');
    }
    return value
      .filter(isJsonObject)
      .map((entry) => read(new JsonReader(entry, `${this.path}${key}[].`)));
  }

  /** A list of texts; entries that are not text are skipped. */
  strings(key: string): string[] {
    return this.list(key).filter((v): v is string => typeof v === 'string');
  }
}

/** The member of an enumeration whose wire value equals the text exactly; the first match wins. */
export function fromWire<T>(
  members: readonly (readonly [member: T, wire: string])[],
  text: string | undefined | null,
): T | undefined {
  if (text == null) return undefined;
  for (const [member, wire] of members) if (wire === text) return member;
  return undefined;
}
