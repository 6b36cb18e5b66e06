import { atom } from 'jotai';

import type { AuthTokens } from '@/core/auth/authTokens';

/** Where the session stands. */
export type SessionStatus =
  /** Not yet restored from the secure store. */
  'unknown' | 'signedOut' | 'signedIn';

export interface SessionState {
  readonly status: SessionStatus;
  /** The pair obtained at sign-in or restore; undefined when signed out and at first. */
  readonly tokens: AuthTokens | undefined;
  /** 0 at first; a new, higher number with every later state. */
  readonly generation: number;
}

export const initialSessionState: SessionState = Object.freeze({
  status: 'unknown',
  tokens: undefined,
  generation: 0,
});

/** The session state itself; only the session controller writes it. */
export const sessionStateSource = atom<SessionState>(initialSessionState);
sessionStateSource.debugLabel = 'sessionStateSource';

/** The generation of the session alone: changes with every session transition. */
export const sessionGenerationProvider = atom((get) => get(sessionStateSource).generation);
sessionGenerationProvider.debugLabel = 'sessionGenerationProvider';

/** The status alone, for the root gate (a change of tokens or generation does not reach it). */
export const sessionStatusProvider = atom((get) => get(sessionStateSource).status);
sessionStatusProvider.debugLabel = 'sessionStatusProvider';
