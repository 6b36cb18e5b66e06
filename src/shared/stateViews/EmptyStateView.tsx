/*
 * Lays out one centred column from its props and the theme's colours, keeping no state of its own.
 * ErrorStateView fills the same slots with its own icon, texts and buttons, and ErrorBoundary
 * shows that in turn, so a change to the layout here also reaches the error pages.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

export interface EmptyStateViewProps {
  icon: AppIconName;
  title: string;
  /**
   * Only undefined leaves the message out; an empty string still renders a Text, which keeps its
   * top margin of 8.
   */
  message?: string;
  /** A button, usually; shown under the texts. */
  action?: ReactNode;
  testID?: string;
}

/** An empty list or page: an icon in a soft circle, a title, an optional message and action. */
export function EmptyStateView({ icon, title, message, action, testID }: EmptyStateViewProps) {
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: colors.surfaceSoft }]}>
          <AppIcon name={icon} size={28} color={colors.muted} />
        </View>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[poppinsText({ size: 15.5, weight: 600, color: colors.ink }), styles.title]}
        >
          {title}
        </Text>
        {message !== undefined ? (
          <Text
            style={[poppinsText({ size: 13, height: 1.45, color: colors.muted }), styles.message]}
          >
            {message}
          </Text>
        ) : null}
        {action !== undefined && action !== null ? (
          <View style={styles.action}>{action}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge is round because its radius is half its side, 66 / 2 = 33, so the two change together.
 * `flexGrow` lets the view fill a taller parent, which centres the column vertically.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  badge: {
    width: 66,
    height: 66,
    borderRadius: 33,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 22, alignSelf: 'stretch', alignItems: 'center' },
});
