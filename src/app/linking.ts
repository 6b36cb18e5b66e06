import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { SessionStatus } from '@/data/providers/state/session';

import { pageRoutes, rootRoute, type PageRoute, type RootStackParams } from './routes';

type LinkedState = NonNullable<ReturnType<typeof stateFromPath>>;
type StateForPath = Parameters<typeof pathFromState>[0];

const pagesByName = new Map<string, PageRoute>(pageRoutes.map((route) => [route.name, route]));

/** The parameters a page's path pattern names (":id" and the like); no page has any yet. */
function pathParams(name: string): Set<string> {
  const path = pagesByName.get(name)?.path ?? '';
  return new Set([...path.matchAll(/:(\w+)/g)].map((match) => match[1]));
}

/**
 * Keeps only the parameters that belong in a page's address. The rest (such as the key under
 * which an opener waits for the page's answer) mean nothing to a later visit of the address.
 * The address a route was opened from goes too: the navigation library would otherwise show it
 * again as it was typed, stray query and all.
 */
function withAddressParams<
  T extends { routes: readonly { name: string; params?: object; path?: string }[] },
>(state: T): T {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, path: _typed, ...rest } = route;
      const named = pathParams(route.name);
      const kept = Object.entries(params ?? {}).filter(([key]) => named.has(key));
      return kept.length > 0 ? { ...rest, params: Object.fromEntries(kept) } : rest;
    }),
  };
}

const config = {
  // A page opened from its address keeps the root gate under it, so that going back lands in
  // the app rather than off it.
  initialRouteName: rootRoute,
  screens: {
    [rootRoute]: '',
    ...Object.fromEntries(pageRoutes.map((route) => [route.name, route.path])),
  },
};

/** Browser addresses of the root stack: "/" for the root gate and one short path per page. */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: ['tobrin://'],
  config,
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    return state && (withAddressParams(state) as LinkedState);
  },
  getPathFromState(state, options) {
    return pathFromState(withAddressParams(state as LinkedState) as StateForPath, options);
  },
};

/** A page to open once the session allows it. */
export interface WaitingPage {
  name: string;
  params?: object;
}

interface StackRoute {
  name: string;
  params?: object;
}

/** Whether a route of the root stack may be shown under the session status. */
export function pageAllowed(name: string, status: SessionStatus): boolean {
  const page = pagesByName.get(name);
  return page === undefined || page.session === status;
}

export interface SettledPages<R extends StackRoute> {
  /** The routes that stay, in stack order; undefined when every route may stay. */
  routes: R[] | undefined;
  /** The page to open now. */
  open: WaitingPage | undefined;
  /** The page still waiting for the session. */
  waiting: WaitingPage | undefined;
}

/**
 * Fits the root stack to the session. Pages of the other session are taken off; the top one is
 * kept waiting when it was asked for (an address opened, Forward), not when it was already open
 * and the session moved away from it (signed out under the history, signed in by registering).
 * A page found under the splash is taken off and opened again once the session is known, so
 * that the browser gets an entry for the root gate under it. A waiting page opens when the
 * session comes to its state; a signed-out page stops waiting once the user is signed in.
 */
export function settlePages<R extends StackRoute>(
  routes: readonly R[],
  status: SessionStatus,
  previousStatus: SessionStatus,
  waiting: WaitingPage | undefined,
): SettledPages<R> {
  const kept = routes.filter((route) => pageAllowed(route.name, status));
  const removed = routes.filter((route) => !pageAllowed(route.name, status));
  const top = removed.at(-1);
  let next = waiting;
  if (top !== undefined && !pageAllowed(top.name, previousStatus)) {
    next = top.params === undefined ? { name: top.name } : { name: top.name, params: top.params };
  }
  let open: WaitingPage | undefined;
  if (next !== undefined && pageAllowed(next.name, status)) {
    open = next;
    next = undefined;
  } else if (next !== undefined && status === 'signedIn') {
    next = undefined;
  }
  return { routes: removed.length > 0 ? kept : undefined, open, waiting: next };
}
