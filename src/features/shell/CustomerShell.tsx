import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { meProvider } from '@/data/providers/identityProviders';
import { appModeProvider, profileGateProvider } from '@/data/providers/profileProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import {
  shellTabController,
  shellTabProvider,
  shellTabs,
  type ShellTab,
} from '@/data/providers/shellProviders';
import { invalidate, useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AccountScreen } from '@/features/account/AccountScreen';
import { HomeScreen, useHomeWarmUp } from '@/features/home';
import { LiveUpdates } from '@/features/live';
import { ProfileGateScreen } from '@/features/onboarding/ProfileGateScreen';
import { lazyPart, motionPart } from '@/shared/lazy';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { ErrorBoundary, ErrorStateView } from '@/shared/stateViews';

import { customerNavItems } from './customerTabs';
import { TobrinBottomNav } from './TobrinBottomNav';

// The Redeem tab comes with the motion chunk (the drag and animation libraries of its points
// panel), after the first screen is up.
const RedeemScreen = lazyPart(motionPart<object>('RedeemScreen'), 'page');
const RankScreen = lazyPart(motionPart<object>('RankScreen'), 'page');

// Staff mode is a chunk of its own: a customer never loads the tills.
const EmployeeShell = lazyPart(
  () =>
    import('@/features/staff/EmployeeShell').then((staff) => ({ default: staff.EmployeeShell })),
  'page',
);

const tabScreens: Record<ShellTab, ComponentType> = {
  home: HomeScreen,
  redeem: RedeemScreen,
  rank: RankScreen,
  account: AccountScreen,
};

/**
 * The signed-in root: the customer tabs, the staff shell or the profile gate, as the app mode
 * says. The mode is only taken from this session's identity, so a new sign-in shows the progress
 * page until the new user is known, never the previous user's app.
 */
export function CustomerShell() {
  const ref = useContainerRef();
  const mode = useAtomValue(appModeProvider);
  const gate = useAtomValue(profileGateProvider);
  const me = useOwned(meProvider);
  useHomeWarmUp(!mode.hasValue && !mode.hasError);

  if (mode.hasError) {
    return (
      <ShellPage>
        <SafeAreaView style={styles.fill}>
          <ErrorStateView
            testID="shell-error"
            error={mode.error}
            onRetry={() => invalidate(ref, meProvider)}
            onSignOut={() => void sessionController(ref).signOut()}
          />
        </SafeAreaView>
      </ShellPage>
    );
  }
  if (!me || !mode.hasValue) {
    return (
      <ShellPage>
        <View style={[styles.fill, styles.centre]}>
          <ShellProgress />
        </View>
      </ShellPage>
    );
  }
  switch (mode.value) {
    case 'customer':
      return (
        <LiveUpdates>
          <ShellScaffold />
        </LiveUpdates>
      );
    case 'employee':
      return (
        <Suspense fallback={null}>
          <EmployeeShell />
        </Suspense>
      );
    default:
      return <ProfileGateScreen gate={gate.value ?? 'needsCreation'} me={me} />;
  }
}

function ShellProgress() {
  const { colors } = useTobrinTheme();
  return (
    <CircularProgress testID="shell-loading" size={36} strokeWidth={3} color={colors.primary} />
  );
}

function ShellPage({ children }: { children: ReactNode }) {
  const { colors } = useTobrinTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]}>{children}</View>;
}

/**
 * The four customer tabs under the bar. All four are built and keep their state while hidden, so
 * switching tabs never reloads a screen by itself.
 */
function ShellScaffold() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const tab = useAtomValue(shellTabProvider);
  const items = customerNavItems(l10n);
  const controller = shellTabController(ref);
  const idle = useIdle();
  return (
    <View testID="customer-shell" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        {shellTabs.map((each) => {
          const Screen = tabScreens[each];
          const shown = each === tab;
          return (
            <View
              key={each}
              testID={`shell-tab-${each}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {/* A tab that breaks shows its own error page; the bar and the other tabs stay. */}
              <ErrorBoundary testID={`shell-tab-error-${each}`}>
                <Suspense fallback={null}>{shown || idle ? <Screen /> : null}</Suspense>
              </ErrorBoundary>
            </View>
          );
        })}
      </View>
      <TobrinBottomNav
        items={shellTabs.map((each) => items[each])}
        selectedIndex={shellTabs.indexOf(tab)}
        onSelect={(index) => controller.select(shellTabs[index])}
        onScan={() => controller.select('redeem')}
      />
    </View>
  );
}

/** True once the browser (or phone) is first idle: the hidden tabs wait, so the shown one paints first. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(() => setIdle(true));
    return () => cancelIdleCallback(id);
  }, []);
  return idle;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
