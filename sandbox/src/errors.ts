/*
 * Describes refusals as throwable values and turns them into JSON answers in English or
 * Portuguese. Code elsewhere throws an ApiError, mostly built by one of the small helpers, that
 * holds both languages; the language is chosen only when errorResponse reads the request's
 * X-Locale header and asks the error for its body. TEXTS holds the shared sentences for malformed
 * or invalid input.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Locale = 'en' | 'pt';

/** An English / Portuguese pair of a server text. */
export type Text = readonly [en: string, pt: string];

export function pick(text: Text, locale: Locale): string {
  return locale === 'pt' ? text[1] : text[0];
}

/**
 * The title stays a pair until ApiError.body picks one language. An empty propertyPath stands for
 * the request as a whole and not for one field.
 */
export interface Violation {
  propertyPath: string;
  title: Text;
  code: string;
}

/**
 * A refusal with the body shape clients read: "error" carries the sentence, "code" the machine
 * key; validation failures carry "violations" (each "propertyPath" and "title") and a "detail"
 * summary instead of "error", so clients list every broken field.
 */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    readonly text: Text,
    readonly violations: Violation[] = [],
    readonly headers: Record<string, string> = {},
  ) {
    // The Error message is the English sentence whatever the client's language, so logs and stack
    // traces read the same for everyone.
    super(text[0]);
  }

  body(locale: Locale): Record<string, unknown> {
    // The number of violations alone decides the shape, not the status: a 422 made without
    // violations gets the plain "error" body.
    if (this.violations.length > 0) {
      const violations = this.violations.map((v) => ({
        propertyPath: v.propertyPath,
        title: pick(v.title, locale),
        code: v.code,
      }));
      // The detail has one line per violation, such as "email: This value is required." With an
      // empty path the line is the title alone, without a leading colon.
      return {
        code: this.code,
        status: this.status,
        detail: violations
          .map((v) => (v.propertyPath ? `${v.propertyPath}: ${v.title}` : v.title))
          .join('\n'),
        violations,
      };
    }
    return { error: pick(this.text, locale), code: this.code, status: this.status };
  }
}

export const notFound = (code: string, text: Text) => new ApiError(404, code, text);
export const forbidden = (code: string, text: Text) => new ApiError(403, code, text);
export const conflict = (code: string, text: Text) => new ApiError(409, code, text);
export const unprocessable = (code: string, text: Text, violations: Violation[] = []) =>
  new ApiError(422, code, text, violations);
export const badRequest = (code: string, text: Text) => new ApiError(400, code, text);

/**
 * HTTP expects a 401 to name its authentication scheme in WWW-Authenticate, so the header travels
 * with the error and errorResponse copies it onto the answer.
 */
export const unauthorized = (code: string, text: Text) =>
  new ApiError(401, code, text, [], {
    'WWW-Authenticate': `Bearer realm="quillon", error="invalid_token"`,
  });

/**
 * Only the beginning of the header counts, after trimming and lowercasing: " PT-br " gives pt,
 * while "fr" or no header at all gives en. Accept-Language isn't looked at.
 */
export function localeOf(c: Context): Locale {
  const raw = (c.req.header('X-Locale') ?? '').trim().toLowerCase();
  return raw.startsWith('pt') ? 'pt' : 'en';
}

export function errorResponse(c: Context, error: ApiError): Response {
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return c.json(error.body(localeOf(c)), error.status);
}

/**
 * "satisfies" checks that each entry is a pair of texts yet keeps the exact key names, so a
 * misspelt TEXTS key fails to compile.
 */
export const TEXTS = {
  invalidJson: ['The request body is not valid JSON.', 'O corpo do pedido não é JSON válido.'],
  expectedObject: [
    'The request body must be a JSON object.',
    'O corpo do pedido tem de ser um objeto JSON.',
  ],
  invalid: ['Some fields are not valid.', 'Alguns campos não são válidos.'],
  mustBeString: ['This value should be a text.', 'Este valor deve ser um texto.'],
  mustBeBoolean: [
    'This value should be true or false.',
    'Este valor deve ser verdadeiro ou falso.',
  ],
  mustBeInteger: ['This value should be a whole number.', 'Este valor deve ser um número inteiro.'],
  mustBeArray: ['This value should be a list.', 'Este valor deve ser uma lista.'],
  mustBeObject: ['This value should be an object.', 'Este valor deve ser um objeto.'],
  required: ['This value is required.', 'Este valor é obrigatório.'],
  blank: ['This value should not be blank.', 'Este valor não pode estar vazio.'],
  tooLong: ['This value is too long.', 'Este valor é demasiado longo.'],
  outOfRange: ['This value is out of range.', 'Este valor está fora do intervalo.'],
  unknownKey: ['This field is not accepted here.', 'Este campo não é aceite aqui.'],
} satisfies Record<string, Text>;
