/*
 * Posts form fields to two configured endpoints and turns the answers into token pairs or app
 * errors. Sign-in and refresh differ only in the fields they build: both go to the token endpoint
 * through one shared path, which translates a failed request and hands a good body to AuthTokens.
 * Revoking posts to the logout endpoint by itself and swallows failures. The service holds no
 * tokens between calls, so the caller keeps the pair and passes the refresh token back in.
 */
import { env as buildEnv } from '@/core/config/env';
import { isJsonObject } from '@/core/json';
import { ApiException } from '@/core/network/apiException';
import {
  HttpClient,
  HttpFailure,
  type FetchLike,
  type FormFields,
} from '@/core/network/httpClient';

import { AuthTokens } from './authTokens';

/** The parts of the build configuration the identity-provider client needs. */
export interface KeycloakEndpoints {
  readonly tokenEndpoint: string;
  readonly logoutEndpoint: string;
  readonly clientId: string;
}

export interface KeycloakServiceOptions {
  env?: KeycloakEndpoints;
  fetch?: FetchLike;
}

/**
 * Matched by exact equality in `_translate`; any other wording falls back to `signInRejected`.
 */
const notSetUpDescription = 'Account is not fully set up';

/** Password sign-in, refresh and logout against the Keycloak realm. */
export class KeycloakService {
  private readonly endpoints: KeycloakEndpoints;
  private readonly http: HttpClient;

  constructor(options?: KeycloakServiceOptions);
  constructor(env: KeycloakEndpoints, options?: Omit<KeycloakServiceOptions, 'env'>);
  constructor(
    first: KeycloakServiceOptions | KeycloakEndpoints = {},
    second: Omit<KeycloakServiceOptions, 'env'> = {},
  ) {
    // `tokenEndpoint` tells the two call forms apart. When the endpoints come first, they are
    // spread in last and so win over anything in `second`; in the other form `second` is ignored.
    const options: KeycloakServiceOptions =
      'tokenEndpoint' in first ? { ...second, env: first } : first;
    this.endpoints = options.env ?? buildEnv;
    this.http = new HttpClient({
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      fetch: options.fetch,
    });
  }

  /** The password grant; with remember-me the pair includes an offline refresh token. */
  async signIn(username: string, password: string, rememberMe: boolean): Promise<AuthTokens> {
    // The user name is trimmed, but the password goes out exactly as typed, since spaces can be
    // part of it.
    return this.requestTokens([
      ['grant_type', 'password'],
      ['client_id', this.endpoints.clientId],
      ['username', username.trim()],
      ['password', password],
      ['scope', rememberMe ? 'openid profile email offline_access' : 'openid profile email'],
    ]);
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    return this.requestTokens([
      ['grant_type', 'refresh_token'],
      ['client_id', this.endpoints.clientId],
      ['refresh_token', refreshToken],
    ]);
  }

  /** Ends the identity-provider session; signing out goes on whatever happens here. */
  async revoke(refreshToken: string): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the promise without it would let
      // the failure reach the caller.
      await this.post(this.endpoints.logoutEndpoint, [
        ['client_id', this.endpoints.clientId],
        ['refresh_token', refreshToken],
      ]);
    } catch {
      // The local session ends anyway; the refresh token simply runs out on the server.
    }
  }

  /** Turns the identity provider's refusals into the app's error; other failures pass as they are. */
  _translate(error: unknown): unknown {
    if (!(error instanceof HttpFailure)) return error;
    const body = error.response?.data;
    // A body that is not a JSON object, or an `error` that is not a string, leaves the code
    // undefined, and the failure then takes the general mapping at the end.
    const code = isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
    const description =
      isJsonObject(body) && typeof body.error_description === 'string'
        ? body.error_description
        : undefined;
    const statusCode = error.response?.status;
    if (code === 'invalid_grant') {
      // Refresh comes through here too, so a refresh token refused with `invalid_grant` also ends
      // as `signInRejected`.
      return description === notSetUpDescription
        ? new ApiException({ kind: 'accountNotSetUp', statusCode })
        : new ApiException({ kind: 'signInRejected', statusCode });
    }
    if (code === 'unauthorized_client' || code === 'invalid_client') {
      return new ApiException({ kind: 'clientNotAllowed', statusCode });
    }
    return ApiException.fromHttpFailure(error);
  }

  private async requestTokens(fields: FormFields): Promise<AuthTokens> {
    let body: unknown;
    // Only the request sits in the try, so an error from parsing the body below is not translated.
    try {
      body = (await this.post(this.endpoints.tokenEndpoint, fields)).data;
    } catch (error) {
      throw this._translate(error);
    }
    return AuthTokens.fromTokenResponse(body);
  }

  private post(url: string, fields: FormFields) {
    return this.http.request({ method: 'POST', path: url, body: { kind: 'form', fields } });
  }
}
