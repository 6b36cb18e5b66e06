import { Provider } from 'jotai';
import { Fragment, StrictMode, useEffect, useState } from 'react';

import { openPreferences } from '@/core/config/preferencesStore';
import { poppinsFonts } from '@/core/theme/typography';
import { iconFonts } from '@/shared/icons/AppIcon';
import { useFonts } from 'expo-font';

import { createAppContainer } from './createAppContainer';
import { TobrinCustomerApp } from './TobrinCustomerApp';

type Container = ReturnType<typeof createAppContainer>;

const appFonts = { ...poppinsFonts, ...iconFonts };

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
  const [fontsLoaded, fontError] = useFonts(appFonts);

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
