import { isJsonObject } from '@/core/json';
import type { AppLocalizations, TextPair } from '@/core/l10n/appLocalizations';

import { HttpFailure } from './httpClient';

/** How a server call failed. */
export const ApiErrorKind = {
  /** No answer in time. */
  timeout: 'timeout',
  /** The server could not be reached. */
  unreachable: 'unreachable',
  /** The request was cancelled. */
  cancelled: 'cancelled',
  /** The transport failed in a way that left nothing to read. */
  unreadable: 'unreadable',
  /** The TLS certificate was rejected. */
  badCertificate: 'badCertificate',
  /** 400. */
  badRequest: 'badRequest',
  /** 401, or a token refresh that failed. */
  sessionExpired: 'sessionExpired',
  /** 403. */
  forbidden: 'forbidden',
  /** 404. */
  notFound: 'notFound',
  /** 409. */
  conflict: 'conflict',
  /** 422. */
  unprocessable: 'unprocessable',
  /** 429. */
  tooManyRequests: 'tooManyRequests',
  /** The identity provider refused the user name or password. */
  signInRejected: 'signInRejected',
  /** The identity provider knows the account but it still has required actions. */
  accountNotSetUp: 'accountNotSetUp',
  /** The identity-provider client does not allow the password grant. */
  clientNotAllowed: 'clientNotAllowed',
  /** The pinned brand does not exist on the platform. */
  brandNotFound: 'brandNotFound',
  /** The platform has no brand at all. */
  noBrand: 'noBrand',
  /** Any other status. */
  generic: 'generic',
} as const;
// The value above and this type share the name on purpose: `ApiErrorKind.timeout` is of type
// `ApiErrorKind`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** The user texts of every kind, English and Portuguese, in the order of the kinds. */
export const apiErrorTexts: Readonly<Record<ApiErrorKind, TextPair>> = {
  timeout: [
    'The server took too long to answer. Check your connection and try again.',
    'O servidor demorou demasiado a responder. Verifique a sua ligação e tente novamente.',
  ],
  unreachable: [
    "Can't reach the server right now. Check your connection and try again.",
    'Não é possível contactar o servidor neste momento. Verifique a sua ligação e tente novamente.',
  ],
  cancelled: ['Request cancelled.', 'Pedido cancelado.'],
  unreadable: [
    'The server sent back something unreadable.',
    'O servidor enviou uma resposta ilegível.',
  ],
  badCertificate: [
    'The server’s security certificate was rejected.',
    'O certificado de segurança do servidor foi rejeitado.',
  ],
  badRequest: ['That request was rejected as invalid.', 'O pedido foi rejeitado por ser inválido.'],
  sessionExpired: [
    'Your session expired. Please sign in again.',
    'A sua sessão expirou. Inicie sessão novamente.',
  ],
  forbidden: ["You don't have access to that.", 'Não tem acesso a isso.'],
  notFound: ["We couldn't find that.", 'Não encontrámos isso.'],
  conflict: ['That already exists.', 'Isso já existe.'],
  unprocessable: ["That couldn't be processed.", 'Não foi possível processar o pedido.'],
  tooManyRequests: [
    'Too many attempts. Please wait a little and try again.',
    'Demasiadas tentativas. Aguarde um pouco e tente novamente.',
  ],
  signInRejected: [
    'Those sign-in details were not recognised.',
    'Esses dados de acesso não foram reconhecidos.',
  ],
  accountNotSetUp: [
    'This account needs to be finished setting up before you can sign in.',
    'É necessário concluir a configuração desta conta antes de iniciar sessão.',
  ],
  clientNotAllowed: [
    'This app is not allowed to sign you in. The "tobrin" Keycloak client needs direct access grants enabled.',
    'Esta app não tem permissão para iniciar a sua sessão. O cliente Keycloak "tobrin" precisa de ter as concessões de acesso direto ativas.',
  ],
  brandNotFound: [
    'The configured brand was not found on this platform. Check TOBRIN_BRAND_ID.',
    'A marca configurada não foi encontrada nesta plataforma. Verifique TOBRIN_BRAND_ID.',
  ],
  noBrand: [
    'No café is set up on this platform yet.',
    'Ainda não há nenhum café configurado nesta plataforma.',
  ],
  generic: ['Something went wrong. Please try again.', 'Algo correu mal. Tente novamente.'],
};

/** Every kind, in its fixed order. */
export const apiErrorKinds = Object.keys(apiErrorTexts) as readonly ApiErrorKind[];

/** The English text of a kind. */
export function apiErrorMessage(kind: ApiErrorKind): string {
  return apiErrorTexts[kind][0];
}

const kindByStatus: Readonly<Record<number, ApiErrorKind>> = {
  400: 'badRequest',
  401: 'sessionExpired',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  422: 'unprocessable',
  429: 'tooManyRequests',
};

/** The kind of an answer with a status outside 200–299. */
export function kindForStatus(status: number): ApiErrorKind {
  return kindByStatus[status] ?? 'generic';
}

export interface ApiExceptionInit {
  kind: ApiErrorKind;
  /** Defaults to the kind's English text. */
  message?: string;
  statusCode?: number;
  serverMessage?: string;
  code?: string;
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The one error of every server call. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of the failed answer; undefined when there was no answer. */
  readonly statusCode?: number;
  /** The message the server put in its body, if any. */
  readonly serverMessage?: string;
  /** The machine-readable "code" of the body, if any. */
  readonly code?: string;

  constructor(init: ApiExceptionInit) {
    super(init.message ?? apiErrorMessage(init.kind));
    this.name = 'ApiException';
    this.kind = init.kind;
    this.statusCode = init.statusCode;
    this.serverMessage = init.serverMessage;
    this.code = init.code;
  }

  /** True for the failures that a better connection could fix. */
  get isNetwork(): boolean {
    return this.kind === 'timeout' || this.kind === 'unreachable';
  }

  static fromHttpFailure(failure: HttpFailure): ApiException {
    switch (failure.category) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ApiException({ kind: 'timeout' });
      case 'badCertificate':
        return new ApiException({ kind: 'badCertificate' });
      case 'cancelled':
        return new ApiException({ kind: 'cancelled' });
      case 'connectionError':
      case 'unknown':
        if (!failure.response) return new ApiException({ kind: 'unreachable' });
        break;
      case 'badResponse':
        break;
    }
    const response = failure.response;
    if (!response) return new ApiException({ kind: 'unreadable' });

    const body = response.data;
    const kind = kindForStatus(response.status);
    const serverMessage = ApiException._messageFrom(body);
    const code = isJsonObject(body) && nonBlank(body.code) ? body.code : undefined;
    return new ApiException({
      kind,
      message: serverMessage ?? apiErrorMessage(kind),
      statusCode: response.status,
      serverMessage,
      code,
    });
  }

  /** The server's own message in an error body, in the usual places servers put one. */
  static _messageFrom(body: unknown): string | undefined {
    if (!isJsonObject(body)) return undefined;

    const first = body.error ?? body.message;
    if (nonBlank(first)) return first;

    const violations = body.violations;
    if (Array.isArray(violations) && violations.length > 0) {
      const lines: string[] = [];
      for (const violation of violations) {
        if (!isJsonObject(violation)) continue;
        const path = violation.propertyPath;
        const text = violation.title ?? violation.message;
        if (typeof text !== 'string') continue;
        lines.push(typeof path === 'string' && path !== '' ? `${path}: ${text}` : text);
      }
      if (lines.length > 0) return lines.join('\n');
    }

    if (nonBlank(body.detail)) return body.detail;
    return undefined;
  }
}

/** The user text of any error, in the language of `l10n`. */
export function localizeError(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) {
    return l10n.pick('Please try again in a moment.', 'Tente novamente daqui a pouco.');
  }
  // The server writes its messages in English, so Portuguese users get the kind's own text.
  if (error.serverMessage !== undefined && l10n.localeName === 'en') return error.serverMessage;
  return l10n.text(apiErrorTexts[error.kind]);
}
