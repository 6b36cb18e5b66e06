/**
 * The rules every state value follows, on top of jotai. `examples.ts` has one short example of
 * each kind to copy.
 *
 * - plain values are jotai atoms, named `...Provider`;
 * - asynchronous values are `asyncValue(...)`: watch `.state` (loading / data / error, previous data
 *   kept while reloading), read `.future` to wait, set `.invalidate` to recompute; families are
 *   `asyncFamily(...)`, optionally auto-disposed; a paged feed is a family by page number;
 * - every asynchronous value belongs to the signed-in user unless it says otherwise
 *   (`session: 'refetched'` or `'app'`): it is fetched anew in each session, marked with its
 *   generation, and `.state` never shows another generation's data, so no screen or derived value
 *   has to guard itself; `own` / `useOwned` read just the data, or nothing yet;
 * - notifiers are `notifier(...)` atoms with a controller from `controllerFor`;
 * - action objects call a repository, then `invalidate` what the change affects.
 */
export * from './container';
export * from './asyncValue';
export * from './ownership';
export * from './notifier';
export * from './invalidation';
export * from './session';
export * from './streamValue';
