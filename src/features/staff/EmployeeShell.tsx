import { useAtomValue } from 'jotai';
import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import {
  staffDayProvider,
  staffTabController,
  staffTabProvider,
  staffTabs,
  type StaffTab,
} from '@/data/providers/staffProviders';
import { invalidate, useContainerRef, type Ref } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AccountScreen } from '@/features/account/AccountScreen';
import { TobrinSimpleNav } from '@/features/shell/TobrinSimpleNav';
import { ErrorBoundary } from '@/shared/stateViews';

import { RewardScreen } from './reward';
import { AwardScreen } from './sale/AwardScreen';
import { staffNavItems } from './staffTabs';
import { TodayScreen } from './today';
import { useRefreshMenusOnResume } from './useRefreshMenusOnResume';

const tabScreens: Record<StaffTab, ComponentType> = {
  sale: AwardScreen,
  reward: RewardScreen,
  today: TodayScreen,
  account: AccountScreen,
};

/**
 * Entering Today fetches the day afresh; tapping it again while it is shown does not, so a
 * double tap never sends two requests.
 */
export function selectStaffTab(ref: Ref, tab: StaffTab): void {
  const controller = staffTabController(ref);
  if (tab === 'today' && controller.state !== 'today') invalidate(ref, staffDayProvider);
  controller.select(tab);
}

/**
 * The staff root: the four staff tabs under the plain bar. All four are built and keep their
 * state while hidden, so switching tabs never resets a basket, a search or a chosen reward.
 */
export function EmployeeShell() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const tab = useAtomValue(staffTabProvider);
  const items = staffNavItems(l10n);
  useRefreshMenusOnResume();
  return (
    <View testID="employee-shell" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        {staffTabs.map((each) => {
          const Screen = tabScreens[each];
          const shown = each === tab;
          return (
            <View
              key={each}
              testID={`staff-tab-${each}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {/* A tab that breaks shows its own error page; the bar and the other tabs stay. */}
              <ErrorBoundary testID={`staff-tab-error-${each}`}>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </ErrorBoundary>
            </View>
          );
        })}
      </View>
      <TobrinSimpleNav
        items={staffTabs.map((each) => items[each])}
        selectedIndex={staffTabs.indexOf(tab)}
        onSelect={(index) => selectStaffTab(ref, staffTabs[index])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
