/*
 * Checks two halves of the linking module: the mapping between addresses and root stack states,
 * and the rules that fit the stack to the session. The address tests run the linking functions in
 * both directions with the app's own config. The settling tests feed settlePages one table row at
 * a time and compare all three fields of its result.
 */
import type { SessionStatus } from '@/data/providers/state/session';

import { linking, settlePages, type WaitingPage } from './linking';

const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

/**
 * Builds a state focused on its last route: root and pointHistory give index 1 and the keys
 * "root-0" and "pointHistory-1".
 */
const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
});

describe('addresses of the root stack', () => {
  it.each([
    ['/', [{ name: 'root' }]],
    ['/history', [{ name: 'root' }, { name: 'pointHistory' }]],
    ['/register', [{ name: 'root' }, { name: 'register' }]],
    ['/register?resultKey=registration-3', [{ name: 'root' }, { name: 'register' }]],
  ])('%s opens %j', (path, routes) => {
    // Pages come with root under them because the config names it as the initial route. The
    // resultKey row expects a register route without params, as its path pattern names none.
    expect(toState(path)?.routes).toEqual(routes);
  });

  it('an unknown address opens nothing of its own', () => {
    // With no match there is no state to strip parameters from, so the undefined result is handed
    // on as it is.
    expect(toState('/nowhere')).toBeUndefined();
  });

  it.each([
    ['/', stack({ name: 'root' })],
    ['/history', stack({ name: 'root' }, { name: 'pointHistory' })],
    ['/register', stack({ name: 'root' }, { name: 'register', params: { resultKey: 'r-1' } })],
  ])('shows %s', (path, state) => {
    // The resultKey of 'r-1' must not reach the address, so the register state still yields a bare
    // "/register".
    expect(linking.getPathFromState!(state, linking.config)).toBe(path);
  });
});

const history: WaitingPage = { name: 'pointHistory' };
const register: WaitingPage = { name: 'register' };
const root = { name: 'root' };

describe('settlePages', () => {
  // The previous status decides whether a removed page waits. Going Forward to the history while
  // signed out, it was not allowed before either, so it is kept waiting. Signing out under the
  // history, it was allowed until then, so it is dropped.
  it.each<
    [
      string,
      { name: string }[],
      SessionStatus,
      SessionStatus,
      WaitingPage | undefined,
      string[] | undefined,
      WaitingPage | undefined,
      WaitingPage | undefined,
    ]
  >([
    // description, stack, status, previous status, waiting -> kept, open, waiting
    [
      'an address under the splash',
      [root, history],
      'unknown',
      'unknown',
      undefined,
      ['root'],
      undefined,
      history,
    ],
    ['the session restored', [root], 'signedIn', 'unknown', history, undefined, history, undefined],
    ['no stored session', [root], 'signedOut', 'unknown', history, undefined, undefined, history],
    [
      'registration under the splash',
      [root, register],
      'unknown',
      'unknown',
      undefined,
      ['root'],
      undefined,
      register,
    ],
    [
      'no stored session for registration',
      [root],
      'signedOut',
      'unknown',
      register,
      undefined,
      register,
      undefined,
    ],
    [
      'registration while a session is restored',
      [root],
      'signedIn',
      'unknown',
      register,
      undefined,
      undefined,
      undefined,
    ],
    [
      'Forward to the history signed out',
      [root, history],
      'signedOut',
      'signedOut',
      undefined,
      ['root'],
      undefined,
      history,
    ],
    [
      'signed out under the history',
      [root, history],
      'signedOut',
      'signedIn',
      undefined,
      ['root'],
      undefined,
      undefined,
    ],
    [
      'signed in by registering',
      [root, register],
      'signedIn',
      'signedOut',
      undefined,
      ['root'],
      undefined,
      undefined,
    ],
    [
      'a page of its session',
      [root, history],
      'signedIn',
      'signedIn',
      undefined,
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', (_, routes, status, previous, waiting, kept, open, stillWaiting) => {
    const settled = settlePages(routes, status, previous, waiting);
    // Undefined means every route may stay, which is a different result from a list holding only
    // 'root'; the optional chaining keeps the two apart.
    expect(settled.routes?.map((route) => route.name)).toEqual(kept);
    expect(settled.open).toEqual(open);
    expect(settled.waiting).toEqual(stillWaiting);
  });
});
