import { Provider } from 'jotai';
import { Fragment, StrictMode, useEffect, useState } from 'react';

import { openPreferences } from '@/core/config/preferencesStore';
import { firstScreenFonts, laterFonts } from '@/core/theme/typography';
import { iconFonts } from '@/shared/icons/AppIcon';
import { loadAsync, useFonts } from 'expo-font';

import { createAppContainer } from './createAppContainer';
import { TobrinCustomerApp } from './TobrinCustomerApp';

type Container = ReturnType<typeof createAppContainer>;

// The sign-in screen draws icons in its fields, so the (small) icon font is waited for too.
const firstFonts = { ...firstScreenFonts, ...iconFonts };

/**
 * Development builds run every effect twice on mount, so that a screen whose clean-up leaves it
 * unable to start again shows at once; release builds skip the check.
 */
const DevChecks = __DEV__ ? StrictMode : Fragment;

/**
 * Start-up, in order: the packaged fonts, the preferences store opened and loaded, then the one
 * state container with that store injected, then the app root inside it.
 */
export function App() {
  const [container, setContainer] = useState<Container | null>(null);
  // Fonts ship with the app as assets; nothing is fetched over the network.
  const [fontsLoaded, fontError] = useFonts(firstFonts);

  useEffect(() => {
    let cancelled = false;
    openPreferences()
      .catch(() => null)
      .then((preferences) => {
        if (!cancelled) setContainer(createAppContainer(preferences));
      });
    return () => {
      cancelled = true;
    };
  }, []);

  const ready = container && (fontsLoaded || fontError);

  // Once the first screen shows, the other faces load without holding anything back, so a later
  // screen rarely finds one missing (and then waits invisibly rather than in a fallback face).
  const started = Boolean(ready);
  useEffect(() => {
    if (started) loadAsync(laterFonts).catch(() => undefined);
  }, [started]);

  // Outermost and mounted from the start: React repeats the effects only of what mounts below a
  // StrictMode that is already there (or is the root itself).
  return (
    <DevChecks>
      {ready ? (
        <Provider store={container.store}>
          <TobrinCustomerApp />
        </Provider>
      ) : null}
    </DevChecks>
  );
}
