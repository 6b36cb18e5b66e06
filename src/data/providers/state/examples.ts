/**
 * One short example of each kind of state value, to copy when adding one. They run against a
 * stand-in repository (see `examples.test.ts`); the app's own values follow the same shapes:
 * `balancesProvider` (server value), `brandProvider` (family), `ledgerHistoryProvider` (paged
 * feed), `rewardFiltersProvider` (notifier), `ProfileActions` (action object).
 */
import { atom, type Getter } from 'jotai';

import { asyncFamily, asyncValue, readFuture } from './asyncValue';
import { controllerFor, refOf, type Ref } from './container';
import { invalidate } from './invalidation';
import { notifier } from './notifier';

/** What the examples fetch; a real value holds a repository built on `apiClientProvider`. */
export interface ExampleRepository {
  balance(): Promise<{ readonly points: number }>;
  shop(id: string): Promise<{ readonly id: string; readonly name: string }>;
  historyPage(page: number): Promise<{ readonly items: readonly string[]; readonly last: boolean }>;
  rename(name: string): Promise<void>;
}

export const exampleRepositoryProvider = atom<ExampleRepository | null>(null);

function repository(get: Getter): ExampleRepository {
  const found = get(exampleRepositoryProvider);
  if (!found) throw new Error('No example repository');
  return found;
}

/**
 * 1. A server value: one request for the signed-in user. It is session-scoped by default: fetched
 * anew in every session and never shown to the next user. Screens watch `.state`; action objects
 * `invalidate` it; code that must wait for fresh data reads it with `readFuture`.
 */
export const exampleBalanceProvider = asyncValue('exampleBalanceProvider', (get) =>
  repository(get).balance(),
);

/**
 * 2. A family: one value per argument, told apart by `keyOf`. Same-for-everyone data says so with
 * `session: 'refetched'` (fetched again each session, last one kept on screen meanwhile) or
 * `session: 'app'` (not tied to the session at all).
 */
export const exampleShopProvider = asyncFamily(
  'exampleShopProvider',
  (id: string, get) => repository(get).shop(id),
  { keyOf: (id) => id, session: 'refetched' },
);

/**
 * 3. A paged feed: a family by page number. The screen keeps how many pages it shows and watches
 * each of them; invalidating the family refreshes every page at once.
 */
export const exampleHistoryProvider = asyncFamily(
  'exampleHistoryProvider',
  (page: number, get) => repository(get).historyPage(page),
  { keyOf: (page) => String(page) },
);

/**
 * 4. A notifier with its controller: local state that the build step starts from (and starts
 * from again when what it watches changes); the controller is the only way to change it.
 */
export const exampleSortProvider = notifier<'name' | 'points'>('exampleSortProvider', () => 'name');

export class ExampleSortController {
  constructor(private readonly ref: Ref) {}

  select(sort: 'name' | 'points'): void {
    this.ref.set(exampleSortProvider, sort);
  }
}

export function exampleSortController(ref: Ref): ExampleSortController {
  return controllerFor(ref, ExampleSortController, (r) => new ExampleSortController(r));
}

/**
 * 5. An action object: calls the repository, then invalidates the values the change affects, and
 * waits for the one its caller shows next.
 */
export class ExampleActions {
  constructor(private readonly ref: Ref) {}

  async rename(name: string): Promise<void> {
    await this.ref.get(exampleRepositoryProvider)!.rename(name);
    invalidate(this.ref, exampleBalanceProvider, exampleHistoryProvider);
    await readFuture(this.ref, exampleBalanceProvider);
  }
}

export const exampleActionsProvider = atom((get) => new ExampleActions(refOf(get)));
