import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { sessionStatusProvider, type SessionStatus } from '@/data/providers/state';
import { lazyPart } from '@/shared/lazy';

import { pageAllowed, settlePages, type WaitingPage } from './linking';
import type { PageRoute, RootStackParams } from './routes';

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParams>;

const sessionPages = new Map<string, ComponentType<object>>();
const pageComponents = new Map<string, ComponentType<object>>();

/**
 * A page's screen. One named by `import()` is a chunk of its own, fetched on the first visit (and
 * again on "Try again" after a failed fetch); one named by `require` came with the first load.
 */
export function pageComponent(route: PageRoute): ComponentType<object> {
  let component = pageComponents.get(route.name);
  if (component === undefined) {
    let pending: ReturnType<PageRoute['load']> | undefined = route.load();
    if (pending instanceof Promise) {
      component = lazyPart(() => {
        const page = pending ?? route.load();
        pending = undefined;
        return Promise.resolve(page).then((loaded) => ({ default: loaded }));
      }, 'page');
    } else {
      component = pending;
    }
    pageComponents.set(route.name, component);
  }
  return component;
}

/**
 * A page that draws nothing while the session is in the other state, so that it never asks the
 * server for anything in the moment before it is taken off the stack. Loaded on first visit.
 */
export function sessionPage(route: PageRoute): ComponentType<object> {
  let component = sessionPages.get(route.name);
  if (component === undefined) {
    const Page = pageComponent(route);
    component = function SessionPage(props: object) {
      const status = useAtomValue(sessionStatusProvider);
      return pageAllowed(route.name, status) ? <Page {...props} /> : null;
    };
    sessionPages.set(route.name, component);
  }
  return component;
}

/** Keeps the root stack's pages to those of the current session (see `settlePages`). */
export function SessionPages({ navigation }: { navigation: RootNavigation }) {
  const status = useAtomValue(sessionStatusProvider);
  const [stateSeen, setStateSeen] = useState(0);
  useEffect(() => {
    const seen = () => setStateSeen((count) => count + 1);
    const offReady = navigation.addListener('ready', seen);
    const offState = navigation.addListener('state', seen);
    seen();
    return () => {
      offReady();
      offState();
    };
  }, [navigation]);
  const last = useRef<{ status: SessionStatus; waiting?: WaitingPage }>({ status: 'unknown' });
  useEffect(() => {
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    if (state === undefined) return;
    const settled = settlePages(state.routes, status, last.current.status, last.current.waiting);
    last.current = { status, waiting: settled.waiting };
    if (settled.routes) {
      navigation.resetRoot({
        ...state,
        routes: settled.routes,
        index: settled.routes.length - 1,
      });
    }
    if (settled.open) navigation.navigate(settled.open.name, settled.open.params);
  }, [navigation, status, stateSeen]);
  return null;
}
