/*
 * Supplies a token repository bound to the current API client, made on first read and then reused
 * within a store.
 */
import { atom } from 'jotai';

import { TokenRepository } from '@/data/repositories/tokenRepository';

import { apiClientProvider } from './sessionProviders';

/** Rebuilt with the API client. */
export const tokenRepositoryProvider = atom((get) => new TokenRepository(get(apiClientProvider)));
tokenRepositoryProvider.debugLabel = 'tokenRepositoryProvider';
