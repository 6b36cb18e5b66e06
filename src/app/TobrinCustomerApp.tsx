import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TobrinThemeProvider } from '@/core/theme/ThemeProvider';
import { TobrinPalette } from '@/core/theme/tobrinPalette';
import { appLocaleProvider } from '@/data/providers/l10nProviders';
import { brandThemeProvider } from '@/data/providers/organizationProviders';
import { DialogHost } from '@/shared/dialogs/DialogHost';
import { MessageBarHost } from '@/shared/messages/MessageBarHost';
import { ErrorBoundary } from '@/shared/stateViews';

import { AppNavigation } from './AppNavigation';
import { DocumentLanguage } from './DocumentLanguage';
import { GestureRoot } from './GestureRoot';

/** The app root: theme from the brand's palette, the app's locale, and the root gate as home. */
export function TobrinCustomerApp() {
  const brandTheme = useAtomValue(brandThemeProvider);
  // Watching the locale rebuilds the whole tree when the language changes.
  useAtomValue(appLocaleProvider);
  const palette = useMemo(() => TobrinPalette.fromBrand(brandTheme ?? null), [brandTheme]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <DocumentLanguage />
        <TobrinThemeProvider palette={palette}>
          {/* The last line: a view that throws shows the error page, never a blank screen. */}
          <ErrorBoundary testID="app-error">
            <MessageBarHost>
              <DialogHost>
                <AppNavigation palette={palette} />
              </DialogHost>
            </MessageBarHost>
          </ErrorBoundary>
        </TobrinThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
