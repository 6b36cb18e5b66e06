import type { Context } from 'hono';

import { ApiError, badRequest, TEXTS, unprocessable, type Text, type Violation } from './errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const MAX_BODY = 64 * 1024;

const TOO_LARGE = [
  'The request body is too large.',
  'O corpo do pedido é demasiado grande.',
] as const satisfies Text;

/**
 * Refuses a body over the limit. The client may still be sending the rest, so the connection is
 * closed after the answer instead of being kept for another request behind an unread body.
 */
export const payloadTooLarge = () =>
  new ApiError(413, 'payload_too_large', TOO_LARGE, [], { Connection: 'close' });

/**
 * Reads the body as text, at most `limit` bytes of it. A declared length over the limit is refused
 * before anything is read; a chunked body is refused as soon as it goes past, and the rest is
 * never read.
 */
export async function readBodyText(c: Context, limit = MAX_BODY): Promise<string> {
  const declared = c.req.header('Content-Length');
  if (declared !== undefined && Number(declared) > limit) throw payloadTooLarge();
  const body = c.req.raw.body;
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) throw payloadTooLarge();
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  return new TextDecoder().decode(Buffer.concat(chunks, size));
}

/**
 * Characters that have no place in a text shown to people: C0 and C1 controls (NUL among them),
 * lone surrogates, line and paragraph separators, and the bidirectional overrides and isolates
 * that make a name read differently from what it is.
 */
const CONTROL = /[\p{Cc}\p{Cs}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** Reads the body as a JSON object; an empty body reads as {} when `optional`. */
export async function readObject(c: Context, optional = false): Promise<JsonObject> {
  const raw = await readBodyText(c);
  if (raw.trim() === '') {
    if (optional) return {};
    throw badRequest('invalid_json', TEXTS.expectedObject);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('invalid_json', TEXTS.invalidJson);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('invalid_json', TEXTS.expectedObject);
  }
  return parsed as JsonObject;
}

interface StringRule {
  required?: boolean;
  max?: number;
  allowBlank?: boolean;
}

/** Collects every problem of a request before refusing it, so the client sees them all. */
export class Fields {
  readonly violations: Violation[] = [];

  constructor(
    private readonly source: Record<string, unknown>,
    private readonly prefix = '',
  ) {}

  private path(key: string) {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  add(key: string, title: Text, code: string) {
    this.violations.push({ propertyPath: key === '' ? this.prefix : this.path(key), title, code });
  }

  has(key: string) {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  string(key: string, rule: StringRule = {}): string | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required) this.add(key, TEXTS.required, 'required');
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(key, TEXTS.mustBeString, 'invalid_type');
      return undefined;
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.add(key, TEXTS.tooLong, 'too_long');
      return undefined;
    }
    if (rule.required && !rule.allowBlank && value.trim() === '') {
      this.add(key, TEXTS.blank, 'blank');
      return undefined;
    }
    return value;
  }

  boolean(key: string, required = false): boolean | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (required) this.add(key, TEXTS.required, 'required');
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.add(key, TEXTS.mustBeBoolean, 'invalid_type');
      return undefined;
    }
    return value;
  }

  integer(key: string, min: number, max: number, required = false): number | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (required) this.add(key, TEXTS.required, 'required');
      return undefined;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(key, TEXTS.mustBeInteger, 'invalid_type');
      return undefined;
    }
    if (value < min || value > max) {
      this.add(key, TEXTS.outOfRange, 'out_of_range');
      return undefined;
    }
    return value;
  }

  array(key: string, maxItems: number, required = false): unknown[] | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (required) this.add(key, TEXTS.required, 'required');
      return undefined;
    }
    if (!Array.isArray(value)) {
      this.add(key, TEXTS.mustBeArray, 'invalid_type');
      return undefined;
    }
    if (value.length > maxItems) {
      this.add(key, TEXTS.tooLong, 'too_long');
      return undefined;
    }
    return value;
  }

  onlyKeys(allowed: string[]) {
    for (const key of Object.keys(this.source)) {
      if (!allowed.includes(key)) this.add(key, TEXTS.unknownKey, 'unknown_key');
    }
  }

  merge(other: Fields) {
    this.violations.push(...other.violations);
  }

  /** Refuses the request with 422 when anything was wrong. */
  check(code = 'validation_failed', text: Text = TEXTS.invalid) {
    if (this.violations.length > 0) throw unprocessable(code, text, this.violations);
  }
}

/** Query parameters: absent stays absent; a malformed value is a 422 with the parameter named. */
export class Query {
  readonly fields: Fields;

  constructor(c: Context) {
    this.fields = new Fields(c.req.query());
  }

  string(key: string, max: number, required = false): string | undefined {
    return this.fields.string(key, { max, required });
  }

  integer(key: string, min: number, max: number, fallback?: number): number | undefined {
    const raw = this.fields.string(key, { max: 20 });
    if (raw === undefined || raw.trim() === '') return fallback;
    if (!/^-?\d+$/.test(raw.trim())) {
      this.fields.add(key, TEXTS.mustBeInteger, 'invalid_type');
      return fallback;
    }
    const value = Number(raw.trim());
    if (value < min || value > max) {
      this.fields.add(key, TEXTS.outOfRange, 'out_of_range');
      return fallback;
    }
    return value;
  }

  /** A number that may carry decimals; clients send balances as they hold them. */
  number(key: string, min: number, max: number): number | undefined {
    const raw = this.fields.string(key, { max: 30 });
    if (raw === undefined || raw.trim() === '') return undefined;
    const value = Number(raw.trim());
    if (!Number.isFinite(value) || !/^-?\d+(\.\d+)?$/.test(raw.trim())) {
      this.fields.add(key, TEXTS.mustBeInteger, 'invalid_type');
      return undefined;
    }
    if (value < min || value > max) {
      this.fields.add(key, TEXTS.outOfRange, 'out_of_range');
      return undefined;
    }
    return value;
  }

  check() {
    this.fields.check('invalid_query');
  }
}

/** Ids in paths and queries: UUID-like or slug-like text, nothing that could mean more. */
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isId(value: string | undefined): value is string {
  return value !== undefined && ID_PATTERN.test(value);
}
