/*
 * Pins how a failed request becomes an ApiException and which text the user then reads. Hand-built
 * HttpFailure objects go through fromHttpFailure, raw bodies go straight to _messageFrom, and
 * finished exceptions go to localizeError with the English or Portuguese strings. Nothing touches
 * the network, and the shared fixtures are not changed, so the tests do not depend on their order.
 * Many expected texts are written out in full, so rewording an entry of apiErrorTexts or changing
 * which body key wins fails here.
 */
import { JsonTypeError } from '@/core/json';
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import {
  ApiErrorKind,
  ApiException,
  apiErrorKinds,
  apiErrorTexts,
  localizeError,
} from '@/core/network/apiException';
import { HttpFailure, type HttpFailureCategory } from '@/core/network/httpClient';

/**
 * The conversion reads just the category and the response of a failure, so the contents of this
 * request affect no expectation.
 */
const request = { method: 'GET' as const, path: '/x', headers: {}, extras: {} };

/**
 * Without data the body is null, which yields neither a message nor a code, so the exception falls
 * back to the text of its kind.
 */
function answer(status: number, data: unknown = null): HttpFailure {
  return new HttpFailure('badResponse', request, { status, data, headers: {} });
}

describe('ApiErrorKind', () => {
  it('lists the kinds in their fixed order, each with both texts', () => {
    // apiErrorKinds comes from Object.keys of apiErrorTexts, so the order checked here is the
    // order in which that record is written. Moving an entry there fails this test.
    expect(apiErrorKinds).toEqual([
      'timeout',
      'unreachable',
      'cancelled',
      'unreadable',
      'badCertificate',
      'badRequest',
      'sessionExpired',
      'forbidden',
      'notFound',
      'conflict',
      'unprocessable',
      'tooManyRequests',
      'signInRejected',
      'accountNotSetUp',
      'clientNotAllowed',
      'brandNotFound',
      'noBrand',
      'generic',
    ]);
    expect(ApiErrorKind.badCertificate).toBe('badCertificate');
    // Index 0 is the English text, index 1 the Portuguese. The apostrophe is the curly U+2019, and
    // a straight one would not match.
    expect(apiErrorTexts.badCertificate[0]).toBe(
      'The server\u2019s security certificate was rejected.',
    );
  });
});

describe('ApiException.fromHttpFailure', () => {
  // None of these failures has a response. connectionError and unknown then return unreachable at
  // once, while badResponse leaves the switch and ends as unreadable because there is no status to
  // map. isNetwork holds for timeout and unreachable alone.
  it.each([
    ['connectTimeout', 'timeout', true],
    ['sendTimeout', 'timeout', true],
    ['receiveTimeout', 'timeout', true],
    ['badCertificate', 'badCertificate', false],
    ['cancelled', 'cancelled', false],
    ['connectionError', 'unreachable', true],
    ['unknown', 'unreachable', true],
    ['badResponse', 'unreadable', false],
  ] as const)('a %s without an answer is %s', (category, kind, isNetwork) => {
    const error = ApiException.fromHttpFailure(
      new HttpFailure(category as HttpFailureCategory, request),
    );
    expect(error).toMatchObject({ kind, isNetwork, statusCode: undefined });
    expect(error.message).toBe(apiErrorTexts[kind][0]);
  });

  // 500 and 418 have no entry in the status table, so they show the fallback to generic.
  it.each([
    [400, 'badRequest', 'That request was rejected as invalid.'],
    [401, 'sessionExpired', 'Your session expired. Please sign in again.'],
    [403, 'forbidden', "You don't have access to that."],
    [404, 'notFound', "We couldn't find that."],
    [409, 'conflict', 'That already exists.'],
    [422, 'unprocessable', "That couldn't be processed."],
    [429, 'tooManyRequests', 'Too many attempts. Please wait a little and try again.'],
    [500, 'generic', 'Something went wrong. Please try again.'],
    [418, 'generic', 'Something went wrong. Please try again.'],
  ])('status %i without a message is %s', (status, kind, message) => {
    // message is filled from the kind while serverMessage stays undefined. localizeError relies on
    // that difference to know whether the server wrote the text.
    expect(ApiException.fromHttpFailure(answer(status))).toMatchObject({
      kind,
      message,
      statusCode: status,
      isNetwork: false,
      serverMessage: undefined,
      code: undefined,
    });
  });

  it('takes the server message and the code from the body', () => {
    const error = ApiException.fromHttpFailure(
      answer(409, { message: 'Email already registered', code: 'email_taken' }),
    );
    expect(error).toMatchObject({
      kind: 'conflict',
      message: 'Email already registered',
      serverMessage: 'Email already registered',
      code: 'email_taken',
    });
  });

  // A code counts if it is a non-blank string inside an object body; a number is dropped, not
  // converted to text.
  it.each([
    ['an empty code', { code: '' }],
    ['a numeric code', { code: 7 }],
    ['a body that is text', 'code'],
  ])('has no code for %s', (_label, body) => {
    expect(ApiException.fromHttpFailure(answer(400, body)).code).toBeUndefined();
  });

  it('gives two lines for two violations, and the kind text in Portuguese', () => {
    // With no top-level "error" or "message", the violations are read. The first has a path,
    // giving "email: ..."; the second has neither path nor title, so its message stands alone on
    // the second line.
    const error = ApiException.fromHttpFailure(
      answer(422, {
        violations: [
          { propertyPath: 'email', title: 'This value is not a valid email address.' },
          { message: 'Password too short.' },
        ],
      }),
    );
    expect(error.kind).toBe('unprocessable');
    expect(error.message).toBe(
      'email: This value is not a valid email address.\nPassword too short.',
    );
    // The same exception gives two texts: Portuguese ignores the server's lines and uses the
    // kind's text, English shows the lines as they came.
    expect(localizeError(appLocalizationsPt, error)).toBe('Não foi possível processar o pedido.');
    expect(localizeError(appLocalizationsEn, error)).toBe(error.message);
  });
});

describe('ApiException._messageFrom', () => {
  // The rows follow the order of precedence: "error" or "message", then violations, then "detail".
  // A null "error" gives way to "message", but a blank one does not, because ?? skips null and
  // undefined only; the search then moves on to the violations and "detail". Violations without
  // text are left out, and if none has any, "detail" still gets its turn.
  it.each([
    ['a body that is not an object', ['error'], undefined],
    ['no known key', { status: 500 }, undefined],
    ['"error"', { error: 'Bad things', message: 'ignored' }, 'Bad things'],
    ['"error" kept untrimmed', { error: '  padded ' }, '  padded '],
    ['"message" when "error" is null', { error: null, message: 'From message' }, 'From message'],
    ['nothing from a blank "error"', { error: '   ' }, undefined],
    ['not "message" when "error" is blank', { error: ' ', message: 'hidden' }, undefined],
    ['"detail" after a blank "error"', { error: ' ', detail: 'The detail' }, 'The detail'],
    ['nothing from a blank "detail"', { detail: ' \n ' }, undefined],
    ['nothing from a non-text "error"', { error: { reason: 'x' } }, undefined],
    [
      'violations before "detail"',
      { violations: [{ propertyPath: 'name', title: 'Too long' }], detail: 'Validation failed' },
      'name: Too long',
    ],
    [
      'violations with an empty path, no text, or not objects',
      {
        violations: [
          { propertyPath: '', title: 'No path' },
          { propertyPath: 'a' },
          'skipped',
          { propertyPath: 'b', title: null, message: 'From message' },
        ],
      },
      'No path\nb: From message',
    ],
    ['"detail" when no violation has text', { violations: [{ x: 1 }], detail: 'D' }, 'D'],
    ['"detail" when violations are empty', { violations: [], detail: 'D' }, 'D'],
  ])('%s', (_label, body, expected) => {
    expect(ApiException._messageFrom(body)).toBe(expected);
  });
});

describe('localizeError', () => {
  // Message and serverMessage are equal, as fromHttpFailure sets them when the body carries a
  // text.
  const withServerText = new ApiException({
    kind: 'forbidden',
    statusCode: 403,
    message: 'Staff only',
    serverMessage: 'Staff only',
  });

  // An error that is not an ApiException gets one fixed sentence per language, and its own message
  // is not shown. The refused client has no serverMessage, so even English uses the kind's text.
  it.each([
    [
      'a non-API error in English',
      appLocalizationsEn,
      new JsonTypeError('a', 'text', 1),
      'Please try again in a moment.',
    ],
    [
      'a non-API error in Portuguese',
      appLocalizationsPt,
      new Error('x'),
      'Tente novamente daqui a pouco.',
    ],
    ['the server text in English', appLocalizationsEn, withServerText, 'Staff only'],
    ['the kind text in Portuguese', appLocalizationsPt, withServerText, 'Não tem acesso a isso.'],
    [
      'a timeout in Portuguese',
      appLocalizationsPt,
      new ApiException({ kind: 'timeout' }),
      'O servidor demorou demasiado a responder. Verifique a sua ligação e tente novamente.',
    ],
    [
      'a refused client in English',
      appLocalizationsEn,
      new ApiException({ kind: 'clientNotAllowed', statusCode: 400 }),
      'This app is not allowed to sign you in. The "tobrin" Keycloak client needs direct access grants enabled.',
    ],
  ])('shows %s', (_label, l10n, error, text) => {
    expect(localizeError(l10n, error)).toBe(text);
  });
});
