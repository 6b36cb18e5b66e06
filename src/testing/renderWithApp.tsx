/*
 * Builds the surroundings a view needs in a test: a state container with its environment and
 * secure store replaced, then the providers around the view. `renderWithApp` does both in one
 * call, while `createTestContainer` and `TestProviders` serve a test that needs the container
 * before it renders. The container is handed back, so a test can read or change state from outside
 * the view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppContainer } from '@/app/createAppContainer';
import { Env } from '@/core/config/env';
import { memoryPreferences, type PreferencesStore } from '@/core/config/preferencesStore';
import { TobrinThemeProvider } from '@/core/theme/ThemeProvider';
import { defaultPalette } from '@/core/theme/tobrinPalette';
import { appLanguageProvider } from '@/data/providers/l10nProviders';
import { envProvider, secureStoreProvider } from '@/data/providers/sessionProviders';
import { override, type Override } from '@/data/providers/state';
import { DialogHost } from '@/shared/dialogs/DialogHost';
import { MessageBarHost } from '@/shared/messages/MessageBarHost';

import { memorySecureStore } from '@/core/auth/testing/memorySecureStore';

export interface TestAppOptions {
  /** Base URL of a local server standing in for the platform and the identity provider. */
  baseUrl?: string;
  language?: 'english' | 'portuguese';
  preferences?: PreferencesStore;
  secure?: ReturnType<typeof memorySecureStore>;
  overrides?: readonly Override[];
}

/** A fresh state container wired for tests: local servers, in-memory stores, a fixed language. */
export function createTestContainer(options: TestAppOptions = {}) {
  // A store passed in stays in the caller's hands, so two containers can share its contents; left
  // out, each container gets a new one.
  const preferences = options.preferences ?? memoryPreferences();
  const secure = options.secure ?? memorySecureStore();
  // The default is a loopback address, so requests to either URL stay on this machine when a test
  // names no server.
  const baseUrl = options.baseUrl ?? 'http://127.0.0.1:9';
  const container = createAppContainer(preferences, [
    override(envProvider, new Env({ apiUrl: baseUrl, keycloakUrl: baseUrl, brandId: '' })),
    override(secureStoreProvider, secure),
    ...(options.overrides ?? []),
  ]);
  // Set through the store once the container exists; with no language given, the container's own
  // choice stands.
  if (options.language) container.store.set(appLanguageProvider, options.language);
  return { ...container, preferences, secure };
}

export function TestProviders({
  container,
  children,
}: {
  container: ReturnType<typeof createTestContainer>;
  children: ReactNode;
}) {
  // The metrics are given because `SafeAreaProvider` holds back its children until it knows the
  // insets, and no native measurement arrives under jest.
  return (
    <Provider store={container.store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <TobrinThemeProvider palette={defaultPalette}>
          <MessageBarHost>
            <DialogHost>
              <NavigationContainer>{children}</NavigationContainer>
            </DialogHost>
          </MessageBarHost>
        </TobrinThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Renders a view inside the app's providers; returns the container beside the render result. */
export function renderWithApp(
  ui: ReactElement,
  options: TestAppOptions & { render?: RenderOptions } = {},
) {
  const container = createTestContainer(options);
  // Testing Library applies the wrapper on `rerender` too, so the view keeps the same container
  // and its state.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders container={container}>{children}</TestProviders>
  );
  // `wrapper` comes after the spread, so it wins over one in `options.render` and the app's
  // providers stay in place.
  const result = render(ui, { ...options.render, wrapper });
  return { ...result, container };
}
