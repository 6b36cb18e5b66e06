import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

/** One row of a settings group. */
export interface SettingsRowProps {
  icon: AppIconName;
  label: string;
  /** A short current value, in muted text before the chevron. */
  value?: string;
  onPress?: () => void;
  /** Drawn in the accent colour: for actions that cannot be undone. */
  destructive?: boolean;
  /** Drawn at the end instead of the chevron (a progress ring, say). */
  trailing?: ReactNode;
  testID?: string;
}

/** Where the thin rules between rows start: past the row's padding, icon and gap. */
export const settingsRuleInset = 50;

/** A whole-row tap target: icon, label taking the free width, value, and chevron or trailing. */
export function SettingsRow({
  icon,
  label,
  value,
  onPress,
  destructive = false,
  trailing,
  testID,
}: SettingsRowProps) {
  const { palette, colors } = useTobrinTheme();
  const foreground = destructive ? colors.primary : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      android_ripple={{ color: toCss(withOpacity(palette.secondary, 0.1)) }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceSoft }]}
    >
      <AppIcon name={icon} size={19} color={foreground} />
      <Text numberOfLines={1} style={[poppinsText({ size: 13, color: foreground }), styles.label]}>
        {label}
      </Text>
      {value ? (
        <Text
          numberOfLines={1}
          style={[poppinsText({ size: 12.5, color: colors.muted }), styles.value]}
        >
          {value}
        </Text>
      ) : null}
      {trailing ?? (
        <AppIcon
          name="chevron_right_rounded"
          size={20}
          color={destructive ? toCss(withOpacity(palette.primary, 0.6)) : colors.muted}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  label: { flex: 1, marginLeft: 13 },
  value: { marginLeft: 8, marginRight: 4, maxWidth: '45%' },
});
