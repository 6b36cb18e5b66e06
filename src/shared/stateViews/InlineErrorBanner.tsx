/*
 * Draws a one-row banner in the theme's primary colours: icon, message, then a retry button if
 * there is a handler. It keeps no state, so the parent decides when it appears and goes, and what
 * the retry does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons/TextButton';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface InlineErrorBannerProps {
  message: string;
  /**
   * Without a handler the button is not rendered at all, rather than shown disabled.
   */
  onRetry?: () => void;
  testID?: string;
}

/** A failure shown above a form's fields, with an optional retry. */
export function InlineErrorBanner({ message, onRetry, testID }: InlineErrorBannerProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
      style={[styles.box, { backgroundColor: colors.primarySoft }]}
    >
      <AppIcon name="error_outline_rounded" size={18} color={colors.primary} />
      <Text
        style={[poppinsText({ size: 12.5, height: 1.35, color: colors.primary }), styles.message]}
      >
        {message}
      </Text>
      {onRetry ? (
        <TextButton
          style={styles.retry}
          color={colors.primary}
          label={l10n.pick('Retry', 'Repetir')}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the message the width left by the icon and button, so a long text wraps instead
 * of pushing the retry out of the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  message: { flex: 1, marginLeft: 10 },
  retry: { paddingHorizontal: 8, minHeight: 32, minWidth: 0 },
});
