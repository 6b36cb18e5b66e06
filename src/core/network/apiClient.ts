import type { AuthTokens } from '@/core/auth/authTokens';
import type { TokenStore } from '@/core/auth/tokenStore';
import { JsonTypeError, isJsonObject, type JsonObject } from '@/core/json';

import { ApiException } from './apiException';
import {
  HttpClient,
  HttpFailure,
  type FetchLike,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type QueryParameters,
} from './httpClient';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** The marks a request carries in its private extras. */
const retriedAfterRefresh = 'retriedAfterRefresh';
const preparedInEpoch = 'preparedInEpoch';

export interface ApiClientOptions {
  /** The API base URL, "/api/v1" included. */
  baseUrl: string;
  tokenStore: Pick<TokenStore, 'read' | 'saveRefreshed' | 'clear' | 'epoch'>;
  keycloak: { refresh(refreshToken: string): Promise<AuthTokens> };
  /** Read at every request. */
  actingProfile: { readonly value: string | undefined };
  /** The language code for "X-Locale", read at every request. */
  language: () => string;
  /** Ends the session; called once for a refresh that failed. */
  onSessionExpired: () => void | Promise<void>;
  fetch?: FetchLike;
}

/**
 * The one client of the platform API. It adds the caller's credentials and context to every
 * request, refreshes an expired token before sending, retries once after a 401, and fails only
 * with `ApiException` (or, for a body of the wrong JSON kind, the reader's own error).
 */
export class ApiClient {
  private readonly http: HttpClient;
  private readonly tokenStore: ApiClientOptions['tokenStore'];
  private readonly keycloak: ApiClientOptions['keycloak'];
  private readonly actingProfile: ApiClientOptions['actingProfile'];
  private readonly language: () => string;
  private readonly onSessionExpired: ApiClientOptions['onSessionExpired'];
  private refreshInFlight: { epoch: number; pending: Promise<AuthTokens | undefined> } | undefined;

  constructor(options: ApiClientOptions) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
      fetch: options.fetch,
    });
    this.tokenStore = options.tokenStore;
    this.keycloak = options.keycloak;
    this.actingProfile = options.actingProfile;
    this.language = options.language;
    this.onSessionExpired = options.onSessionExpired;
  }

  /** Entries whose value is none are dropped; with none left there is no query string. */
  getJson(path: string, query?: Query | null): Promise<JsonObject> {
    return this._send('GET', path, { query: ApiClient._clean(query) });
  }

  postJson(path: string, body?: JsonObject | null): Promise<JsonObject> {
    return this._send('POST', path, { body: body ?? undefined });
  }

  putJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, { body });
  }

  patchJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PATCH', path, { body });
  }

  /** The entries whose value is not none, in order; undefined when none is left. */
  static _clean(query: Query | null | undefined): QueryParameters | undefined {
    if (!query) return undefined;
    const kept: Record<string, string | number | boolean> = {};
    let any = false;
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      kept[name] = value;
      any = true;
    }
    return any ? kept : undefined;
  }

  /**
   * However many requests ask while a refresh runs, they all share its one outcome. A refresh
   * begun before a sign-out or a new sign-in is no one's to share: whoever asks later gets one
   * of their own.
   */
  _refreshOnce(): Promise<AuthTokens | undefined> {
    const epoch = this.tokenStore.epoch;
    if (this.refreshInFlight?.epoch === epoch) return this.refreshInFlight.pending;
    const flight = {
      epoch,
      pending: this._performRefresh(epoch).finally(() => {
        if (this.refreshInFlight === flight) this.refreshInFlight = undefined;
      }),
    };
    this.refreshInFlight = flight;
    return flight.pending;
  }

  /**
   * The new pair, or undefined once the session has been ended; never throws. The outcome of a
   * refresh that the session outlived no longer counts: its pair is dropped before it reaches
   * the token store, and its failure ends nothing, since the sign-out or the next sign-in
   * already decided what the session is.
   */
  async _performRefresh(epoch: number): Promise<AuthTokens | undefined> {
    const current = await this.tokenStore.read();
    if (!current || this.tokenStore.epoch !== epoch) return undefined;
    try {
      const fresh = await this.keycloak.refresh(current.refreshToken);
      // The pair reaches the secure store only if the session was remembered.
      return (await this.tokenStore.saveRefreshed(fresh, epoch)) ? fresh : undefined;
    } catch {
      if (this.tokenStore.epoch !== epoch) return undefined;
      // Whatever went wrong (refused, offline, storage), the session cannot go on.
      try {
        await this.tokenStore.clear();
      } catch {
        // Memory is cleared already; a stale stored pair fails its own refresh next start.
      }
      try {
        await this.onSessionExpired();
      } catch {
        // The waiting requests fail with sessionExpired either way.
      }
      return undefined;
    }
  }

  private async _send(
    method: HttpMethod,
    path: string,
    { query, body }: { query?: QueryParameters; body?: JsonObject },
  ): Promise<JsonObject> {
    const request: HttpRequest = {
      method,
      path,
      query,
      headers: {},
      body: body === undefined ? undefined : { kind: 'json', value: body },
      extras: {},
    };
    let response: HttpResponse;
    try {
      response = await this.dispatch(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw ApiException.fromHttpFailure(error);
      throw error;
    }
    const data = response.data;
    if (data === null || data === undefined) return {};
    if (!isJsonObject(data)) throw new JsonTypeError('response body', 'an object', data);
    return data;
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    await this.prepare(request);
    try {
      return await this.http.send(request);
    } catch (error) {
      if (
        error instanceof HttpFailure &&
        error.response?.status === 401 &&
        request.extras[retriedAfterRefresh] !== true &&
        // A request of a session that has ended since must not renew, or retry with, the next.
        request.extras[preparedInEpoch] === this.tokenStore.epoch
      ) {
        const tokens = await this._refreshOnce();
        if (!tokens) throw error;
        request.extras[retriedAfterRefresh] = true;
        request.headers.Authorization = `Bearer ${tokens.accessToken}`;
        return this.dispatch(request);
      }
      throw error;
    }
  }

  /** Sets the three context headers from the current state; runs again before a retry. */
  private async prepare(request: HttpRequest): Promise<void> {
    request.extras[preparedInEpoch] = this.tokenStore.epoch;
    let tokens = await this.tokenStore.read();
    if (tokens && tokens.isExpired()) {
      tokens = await this._refreshOnce();
      if (!tokens) throw new ApiException({ kind: 'sessionExpired', statusCode: 401 });
    }
    const headers = request.headers;
    if (tokens) headers.Authorization = `Bearer ${tokens.accessToken}`;
    else delete headers.Authorization;
    const profile = this.actingProfile.value;
    if (profile) headers['X-Profile-Type'] = profile;
    else delete headers['X-Profile-Type'];
    headers['X-Locale'] = this.language();
  }
}
