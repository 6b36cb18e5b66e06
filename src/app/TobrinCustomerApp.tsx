import {
  NavigationContainer,
  DefaultTheme,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toCss } from '@/core/theme/color';
import { TobrinThemeProvider } from '@/core/theme/ThemeProvider';
import { TobrinPalette } from '@/core/theme/tobrinPalette';
import { appLocaleProvider } from '@/data/providers/l10nProviders';
import { brandThemeProvider } from '@/data/providers/organizationProviders';
import { DialogHost } from '@/shared/dialogs/DialogHost';
import { MessageBarHost } from '@/shared/messages/MessageBarHost';
import { ErrorBoundary } from '@/shared/stateViews';

import { DocumentLanguage } from './DocumentLanguage';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { RootGate } from './RootGate';
import { pageRoutes, rootRoute, type RootStackParams } from './routes';
import { SessionPages, sessionPage } from './sessionPages';

const Stack = createNativeStackNavigator<RootStackParams>();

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
            <MessageBarHost>
              <DialogHost>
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
              </DialogHost>
            </MessageBarHost>
          </ErrorBoundary>
        </TobrinThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
