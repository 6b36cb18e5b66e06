import { atom } from 'jotai';

import { env as buildEnv, type Env } from '@/core/config/env';
import { KeycloakService } from '@/core/auth/keycloakService';
import { secureStore } from '@/core/auth/secureStore';
import type { SecureStore } from '@/core/auth/types';
import { SignInMemory } from '@/core/auth/signInMemory';
import { TokenStore } from '@/core/auth/tokenStore';
import { ActingProfile } from '@/core/network/actingProfile';
import { ApiClient } from '@/core/network/apiClient';

import { appLocaleProvider } from './l10nProviders';
import { sharedPreferencesProvider } from './preferencesProviders';
import {
  controllerFor,
  refOf,
  sessionStateSource,
  type Ref,
  type SessionState,
  type SessionStatus,
} from './state';
import type { AuthTokens } from '@/core/auth/authTokens';

/** The build configuration; tests give the container one of their own. */
export const envProvider = atom<Env>(buildEnv);
envProvider.debugLabel = 'envProvider';

/** Where the token pair is kept: the platform's secure store unless a test gives another. */
export const secureStoreProvider = atom<SecureStore>(secureStore);
secureStoreProvider.debugLabel = 'secureStoreProvider';

export const tokenStoreProvider = atom((get) => new TokenStore(get(secureStoreProvider)));
tokenStoreProvider.debugLabel = 'tokenStoreProvider';

export const keycloakServiceProvider = atom((get) => new KeycloakService(get(envProvider)));
keycloakServiceProvider.debugLabel = 'keycloakServiceProvider';

export const actingProfileProvider = atom(
  (get) => new ActingProfile(get(sharedPreferencesProvider)),
);
actingProfileProvider.debugLabel = 'actingProfileProvider';

/**
 * The one owner of who is signed in. Every state after the first is made by `_advance`, so
 * generations run 1, 2, 3, … in the order the states were set.
 */
export class SessionController {
  private counter = 0;
  private restoring: Promise<void> | undefined;

  constructor(private readonly ref: Ref) {}

  get state(): SessionState {
    return this.ref.get(sessionStateSource);
  }

  private _advance(status: SessionStatus, tokens?: AuthTokens): void {
    this.counter += 1;
    this.ref.set(sessionStateSource, { status, tokens, generation: this.counter });
  }

  /** Restores the stored session; runs once, as soon as the session is first watched. */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      const tokens = await this.ref.get(tokenStoreProvider).read();
      // An expired access token is left for the API client to refresh on the first request.
      if (tokens) this._advance('signedIn', tokens);
      else this._advance('signedOut');
    })();
    return this.restoring;
  }

  async signIn(username: string, password: string, rememberMe: boolean): Promise<void> {
    const tokens = await this.ref
      .get(keycloakServiceProvider)
      .signIn(username, password, rememberMe);
    await this.ref.get(tokenStoreProvider).save(tokens, rememberMe);
    await this.ref.get(actingProfileProvider).set(undefined);
    try {
      await SignInMemory.write(this.ref.get(sharedPreferencesProvider), rememberMe, username);
    } catch {
      // Remembering the user name is a convenience; the session is signed in regardless.
    }
    this._advance('signedIn', tokens);
  }

  /**
   * Signs out locally at once; the identity provider's logout runs in the background. Clearing
   * the token store also disowns any refresh still under way, so its answer cannot bring the
   * session back.
   */
  async signOut(): Promise<void> {
    const tokenStore = this.ref.get(tokenStoreProvider);
    // Signed in, the store is loaded, so this is the pair held in memory at this moment.
    const held = await tokenStore.read();
    try {
      await tokenStore.clear();
    } catch {
      // Memory is cleared before storage is touched, so this run is signed out regardless; a
      // pair left in storage is overwritten or deleted by the next sign-in.
    }
    await this.ref.get(actingProfileProvider).set(undefined);
    this._advance('signedOut');
    if (held) void this.ref.get(keycloakServiceProvider).revoke(held.refreshToken);
  }

  /** Called by the API client once a refresh has failed and the tokens are gone. */
  handleSessionExpired(): void {
    if (this.state.status !== 'signedOut') this._advance('signedOut');
  }
}

export function sessionController(ref: Ref): SessionController {
  return controllerFor(ref, SessionController, (r) => new SessionController(r));
}

/** The session state; watching it for the first time starts the restore. */
export const sessionProvider = atom(
  (get) => get(sessionStateSource),
  (get) => void sessionController(refOf(get)).restore(),
);
sessionProvider.onMount = (restore) => restore();
sessionProvider.debugLabel = 'sessionProvider';

export const apiClientProvider = atom((get) => {
  const ref = refOf(get);
  return new ApiClient({
    baseUrl: get(envProvider).apiBaseUrl,
    tokenStore: get(tokenStoreProvider),
    keycloak: get(keycloakServiceProvider),
    actingProfile: get(actingProfileProvider),
    language: () => ref.get(appLocaleProvider),
    onSessionExpired: () => sessionController(ref).handleSessionExpired(),
  });
});
apiClientProvider.debugLabel = 'apiClientProvider';
