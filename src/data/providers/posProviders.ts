/*
 * Builds a PosRepository on the current API client and shares that instance with readers of the
 * same Jotai store.
 */
import { atom } from 'jotai';

import { PosRepository } from '@/data/repositories/posRepository';

import { apiClientProvider } from './sessionProviders';

/** Rebuilt with the API client. */
export const posRepositoryProvider = atom((get) => new PosRepository(get(apiClientProvider)));
posRepositoryProvider.debugLabel = 'posRepositoryProvider';
