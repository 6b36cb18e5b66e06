import {
  NavigationContainer,
  DefaultTheme,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toCss } from '@/core/theme/color';
import { TobrinThemeProvider } from '@/core/theme/ThemeProvider';
import { TobrinPalette } from '@/core/theme/tobrinPalette';
import { appLocaleProvider } from '@/data/providers/l10nProviders';
import { brandThemeProvider } from '@/data/providers/organizationProviders';
import { sessionStatusProvider } from '@/data/providers/state';
import type { SessionStatus } from '@/data/providers/state/session';
import { ErrorBoundary } from '@/shared/stateViews';

import { DocumentLanguage } from './DocumentLanguage';
import { GestureRoot } from './GestureRoot';
import { linking, pageAllowed, settlePages, type WaitingPage } from './linking';
import { RootGate } from './RootGate';
import { pageRoutes, rootRoute, type PageRoute, type RootStackParams } from './routes';

const Stack = createNativeStackNavigator<RootStackParams>();

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParams>;

const sessionPages = new Map<string, ComponentType<object>>();

/**
 * A page that draws nothing while the session is in the other state, so that it never asks the
 * server for anything in the moment before it is taken off the stack. Loaded on first visit.
 */
function sessionPage(route: PageRoute): ComponentType<object> {
  let component = sessionPages.get(route.name);
  if (component === undefined) {
    const Page = route.load();
    component = function SessionPage(props: object) {
      const status = useAtomValue(sessionStatusProvider);
      return pageAllowed(route.name, status) ? <Page {...props} /> : null;
    };
    sessionPages.set(route.name, component);
  }
  return component;
}

/** Keeps the root stack's pages to those of the current session (see `settlePages`). */
function SessionPages({ navigation }: { navigation: RootNavigation }) {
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

/** The app root: theme from the brand's palette, the app's locale, and the root gate as home. */
export function TobrinCustomerApp() {
  const navigation = useNavigationContainerRef<RootStackParams>();
  const brandTheme = useAtomValue(brandThemeProvider);
  // Watching the locale rebuilds the whole tree when the language changes.
  useAtomValue(appLocaleProvider);
  const palette = useMemo(() => TobrinPalette.fromBrand(brandTheme ?? null), [brandTheme]);
  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: toCss(palette.primary),
        background: toCss(palette.background),
        card: toCss(palette.background),
        text: toCss(palette.ink),
        border: toCss(palette.divider),
      },
    }),
    [palette],
  );

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <DocumentLanguage />
        <TobrinThemeProvider palette={palette}>
          {/* The last line: a view that throws shows the error page, never a blank screen. */}
          <ErrorBoundary testID="app-error">
            <NavigationContainer
              ref={navigation}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Tobrin' }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name={rootRoute} component={RootGate} />
                {pageRoutes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    getComponent={() => sessionPage(route)}
                  />
                ))}
              </Stack.Navigator>
              <SessionPages navigation={navigation} />
            </NavigationContainer>
          </ErrorBoundary>
        </TobrinThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
