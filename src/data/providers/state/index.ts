/**
 * The rules every state value follows, on top of jotai:
 *
 * - plain values are jotai atoms, named `...Provider`;
 * - asynchronous values are `asyncValue(...)`: watch `.state` (loading / data / error, previous data
 *   kept while reloading), read `.future` to wait, set `.invalidate` to recompute; families are
 *   `asyncFamily(...)`, optionally auto-disposed;
 * - notifiers are `notifier(...)` atoms with a controller from `controllerFor`;
 * - session-scoped values watch the generation and mark their result with `ownedBy`; readers that
 *   must not see a previous user's data read through `own` / `useOwned`.
 */
export * from './container';
export * from './asyncValue';
export * from './ownership';
export * from './notifier';
export * from './invalidation';
export * from './session';
export * from './streamValue';
