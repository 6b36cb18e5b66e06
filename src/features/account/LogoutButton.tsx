/*
 * Draws a full-width style row with an icon and a label, and passes a press straight to its
 * caller. It holds no state and does no sign-out work itself.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/** The sign-out button at the foot of the account screen; it asks before signing out. */
export function LogoutButton({
  onPress,
  style,
}: {
  /**
   * Runs directly on the press, with nothing asked in between here. The question belongs in the
   * callback, for which confirmSignOut in accountDialogs supplies the dialog.
   */
  onPress: () => void;
  /**
   * Merged last, after the pressed style, so a value given here wins over the button's own.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const l10n = useL10n();
  const { palette, colors } = useTobrinTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('Logout', 'Terminar sessão')}
      onPress={onPress}
      android_ripple={{ color: toCss(withOpacity(palette.primary, 0.16)) }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primarySoft },
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppIcon name="logout_rounded" size={17} color={colors.primary} />
      <Text style={[poppinsText({ size: 14, weight: 600, color: colors.primary }), styles.label]}>
        {l10n.pick('Logout', 'Terminar sessão')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  label: { marginLeft: 8 },
});
