import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  NavigationContainerRefContext,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { toCss } from '@/core/theme/color';
import type { TobrinPalette } from '@/core/theme/tobrinPalette';
import type { PageNavigator } from '@/shared/navigation/pageNavigator';

import { linking } from './linking';
import { pageRoutes, rootRoute, type RootStackParams } from './routes';
import { SessionPages, sessionPage } from './sessionPages';

const Stack = createNativeStackNavigator<RootStackParams>();

/** The root stack's navigation; screens outside the stack's own screens reach it through this. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParams>();

let navigatorIsReady: (navigator: PageNavigator) => void = () => undefined;
/** Settles once the root stack has taken its first state (from the address, in the browser). */
export const navigatorReady = new Promise<PageNavigator>((resolve) => {
  navigatorIsReady = resolve;
});

const rootNavigator: PageNavigator = {
  navigate: (name, params) => rootNavigationRef.navigate(name, params),
};

export interface RootNavigatorProps {
  palette: TobrinPalette;
  /** What the root route ("/") draws. */
  root: ComponentType<object>;
  /** Told whether a pushed page is on top of the root route. */
  onPageShown?: (shown: boolean) => void;
}

/** The root stack: the root route with the pushed pages over it, and their browser addresses. */
export function RootNavigator({ palette, root, onPageShown }: RootNavigatorProps) {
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
    <NavigationContainer
      ref={rootNavigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Tobrin' }}
      onReady={() => {
        onPageShown?.((rootNavigationRef.getRootState()?.index ?? 0) > 0);
        navigatorIsReady(rootNavigator);
      }}
      onStateChange={(state) => onPageShown?.((state?.index ?? 0) > 0)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={rootRoute} component={root} />
        {pageRoutes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            getComponent={() => sessionPage(route)}
          />
        ))}
      </Stack.Navigator>
      <SessionPages navigation={rootNavigationRef} />
    </NavigationContainer>
  );
}

/** `Screen` drawn outside the stack, with the root stack's navigation for its `useNavigation`. */
export function withRootNavigation<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithRootNavigation(props: P) {
    return (
      <NavigationContainerRefContext.Provider value={rootNavigationRef}>
        <Screen {...props} />
      </NavigationContainerRefContext.Provider>
    );
  };
}
