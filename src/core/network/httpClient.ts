import type { JsonValue } from '@/core/json';

import { noStore } from './noStore';
import { encodeUriText } from './encodeUriText';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Why a request failed, as far as the transport can tell. */
export type HttpFailureCategory =
  /** No response head arrived within the connect timeout. */
  | 'connectTimeout'
  /** The body could not be sent in time; fetch cannot tell this apart, so it is never raised. */
  | 'sendTimeout'
  /** The head arrived but the body was not read within the receive timeout. */
  | 'receiveTimeout'
  /** The server's TLS certificate was rejected. */
  | 'badCertificate'
  /** An answer whose status the request does not accept. */
  | 'badResponse'
  /** The caller aborted the request. */
  | 'cancelled'
  /** The server could not be reached, or the connection broke. */
  | 'connectionError'
  /** Anything else. */
  | 'unknown';

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [name: string, value: string])[];

export type HttpBody =
  | { readonly kind: 'json'; readonly value: JsonValue }
  | { readonly kind: 'form'; readonly fields: FormFields };

/** One request, complete enough to be sent again as it is. */
export interface HttpRequest {
  method: HttpMethod;
  /** Appended to the client's base URL, or an absolute URL. */
  path: string;
  query?: QueryParameters;
  headers: Record<string, string>;
  body?: HttpBody;
  /** The caller's own marks on the request; never sent. */
  extras: Record<string, unknown>;
  signal?: AbortSignal;
  /** Treat every status as an answer instead of failing outside 200–299. */
  acceptAnyStatus?: boolean;
}

export type HttpRequestOptions = Partial<Omit<HttpRequest, 'method' | 'path'>> &
  Pick<HttpRequest, 'method' | 'path'>;

export interface HttpResponse {
  status: number;
  /** The body parsed as JSON; its text when it is not JSON; null when it is empty. */
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

// Kept off the failure object itself so that logging a failure never prints the request's headers
// (the bearer token) or its form fields (passwords, refresh tokens).
const failedRequests = new WeakMap<HttpFailure, HttpRequest>();

/** The one failure of `HttpClient`. */
export class HttpFailure extends Error {
  constructor(
    readonly category: HttpFailureCategory,
    request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(
      response
        ? `HTTP request failed: ${category} (status ${response.status})`
        : `HTTP request failed: ${category}`,
    );
    this.name = 'HttpFailure';
    failedRequests.set(this, request);
    if (options && 'cause' in options) {
      Object.defineProperty(this, 'cause', { value: options.cause, enumerable: false });
    }
  }

  /** The request that failed, ready to be sent again. */
  get request(): HttpRequest {
    return failedRequests.get(this)!;
  }
}

/** What the client needs of `fetch`; satisfied by the browser's, Node's and Expo's. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
    cache?: 'no-store';
  },
) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
}>;

export interface HttpClientOptions {
  baseUrl?: string;
  /** Until the response head has arrived. */
  connectTimeoutMs: number;
  /** Until the response body has been read. */
  receiveTimeoutMs: number;
  /** Sent with every request unless the request sets the same header. */
  headers?: Readonly<Record<string, string>>;
  fetch?: FetchLike;
}

const absoluteUrl = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** The base URL with the path appended, runs of "/" after the scheme collapsed to one. */
export function joinUrl(baseUrl: string, path: string): string {
  const url = absoluteUrl.test(path) ? path : baseUrl + path;
  const schemeEnd = url.indexOf('://');
  if (schemeEnd < 0) return url.replace(/\/{2,}/g, '/');
  return url.slice(0, schemeEnd + 3) + url.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
}

function encodeQuery(query: QueryParameters): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeUriText(name)}=${encodeUriText(String(value))}`)
    .join('&');
}

function formComponent(text: string): string {
  return encodeUriText(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** application/x-www-form-urlencoded, in the order of the fields. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`).join('&');
}

const tlsErrorCodes =
  /^(CERT_|ERR_TLS_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_)/;
const tlsErrorText = /certificate|SSLHandshake|CertPathValidator|trust anchor|secure connection/i;

/** Sorts a transport error from fetch; each platform words a rejected certificate differently. */
function categoryOf(error: unknown): HttpFailureCategory {
  for (let e = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    const message = (e as { message?: unknown }).message;
    if (typeof code === 'string' && tlsErrorCodes.test(code)) return 'badCertificate';
    if (typeof message === 'string' && tlsErrorText.test(message)) return 'badCertificate';
  }
  // By name, not instanceof: the error may come from another realm (a native fetch under test).
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'TypeError') return 'connectionError';
  if (typeof message === 'string' && /network|connect|fetch/i.test(message)) {
    return 'connectionError';
  }
  return 'unknown';
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A small fetch-based HTTP client: base URL, two timeouts, JSON or form bodies. */
export class HttpClient {
  readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly injectedFetch?: FetchLike;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl ?? '';
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.defaultHeaders = options.headers ?? {};
    this.injectedFetch = options.fetch;
  }

  /** The full URL the request goes to, query included. */
  urlOf(request: HttpRequest): string {
    const url = joinUrl(this.baseUrl, request.path);
    if (!request.query || Object.keys(request.query).length === 0) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${encodeQuery(request.query)}`;
  }

  request(options: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ ...options, headers: options.headers ?? {}, extras: options.extras ?? {} });
  }

  /** Sends a request; a request from an earlier failure can be sent again as it is. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Resolved per call: Expo installs its fetch on the global after modules load.
    const fetchImpl: FetchLike = this.injectedFetch ?? (globalThis.fetch as unknown as FetchLike);
    const headers: Record<string, string> = { ...this.defaultHeaders, ...request.headers };
    let body: string | undefined;
    if (request.body?.kind === 'json') {
      body = JSON.stringify(request.body.value);
      setDefaultHeader(headers, 'Content-Type', 'application/json');
    } else if (request.body?.kind === 'form') {
      body = encodeForm(request.body.fields);
      setDefaultHeader(headers, 'Content-Type', 'application/x-www-form-urlencoded');
    }

    const caller = request.signal;
    if (caller?.aborted) throw new HttpFailure('cancelled', request);

    const controller = new AbortController();
    let stoppedBy: HttpFailureCategory | undefined;
    const stop = (category: HttpFailureCategory) => {
      if (stoppedBy) return;
      stoppedBy = category;
      controller.abort();
    };
    const onCallerAbort = () => stop('cancelled');
    caller?.addEventListener('abort', onCallerAbort);
    let timer = setTimeout(() => stop('connectTimeout'), this.connectTimeoutMs);

    try {
      let head: Awaited<ReturnType<FetchLike>>;
      try {
        head = await fetchImpl(this.urlOf(request), {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
          ...noStore,
        });
      } catch (error) {
        throw new HttpFailure(stoppedBy ?? categoryOf(error), request, undefined, { cause: error });
      }
      clearTimeout(timer);
      timer = setTimeout(() => stop('receiveTimeout'), this.receiveTimeoutMs);

      let text: string;
      try {
        text = await head.text();
      } catch (error) {
        throw new HttpFailure(stoppedBy ?? categoryOf(error), request, undefined, { cause: error });
      }
      // An abort that raced the end of the body still wins: the caller has given up on it.
      if (stoppedBy) throw new HttpFailure(stoppedBy, request);

      const responseHeaders: Record<string, string> = {};
      head.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      const response: HttpResponse = {
        status: head.status,
        data: parseBody(text),
        headers: responseHeaders,
      };
      const ok = head.status >= 200 && head.status < 300;
      if (!ok && !request.acceptAnyStatus) throw new HttpFailure('badResponse', request, response);
      return response;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    }
  }
}

function setDefaultHeader(headers: Record<string, string>, name: string, value: string): void {
  const present = Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
  if (!present) headers[name] = value;
}
