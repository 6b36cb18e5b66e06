import { useEffect, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { TobrinPalette } from '@/core/theme/tobrinPalette';
import { providePageNavigator } from '@/shared/navigation/pageNavigator';

import { loadedNavigator, onNavigatorLoaded, requestNavigator } from './navigatorLoader';
import { RootGate } from './RootGate';

providePageNavigator(() => requestNavigator().then((navigator) => navigator.navigatorReady));

/** The root route's place in the stack: the root gate itself is drawn beside the navigator. */
function RootPlace() {
  return null;
}

// An address other than "/" names a page: the navigator is there before anything is drawn, so
// the page opens directly and the browser's Back leads to the root gate under it.
const openedOnPage = typeof location !== 'undefined' && location.pathname !== '/';

/**
 * In the browser the first screen is drawn without the navigator, which loads once the first
 * screen is up (or when a screen first pushes a page). The root gate stays where it is when the
 * navigator arrives, so nothing typed into the sign-in form is lost; the pushed pages are drawn
 * over it, and it is hidden while one of them is shown.
 */
export function AppNavigation({ palette }: { palette: TobrinPalette }) {
  const navigator = useSyncExternalStore(onNavigatorLoaded, loadedNavigator);
  const [pageShown, setPageShown] = useState(openedOnPage);
  // The root gate is shown again in the same turn as the page goes: a page that hands its
  // answer back once it is gone (registration) finds the sign-in form there to take the focus.
  const onPageShown = (shown: boolean) => flushSync(() => setPageShown(shown));
  useEffect(() => {
    const load = () => void requestNavigator().catch(() => undefined);
    if (openedOnPage) {
      load();
      return;
    }
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(load, 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(load);
    return () => cancelIdleCallback(id);
  }, []);

  if (openedOnPage && navigator === undefined) return null;
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, pageShown && styles.hidden]}>
        <RootGate />
      </View>
      {navigator ? (
        <View style={[StyleSheet.absoluteFill, !pageShown && styles.hidden]}>
          <navigator.RootNavigator palette={palette} root={RootPlace} onPageShown={onPageShown} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
