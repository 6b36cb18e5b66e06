/*
 * Draws a round, themed back button that hands its press to the caller and does no navigation
 * itself. Press feedback depends on the platform: a ripple on Android, slight fading elsewhere.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/** A round back button; the whole circle is the tap target. */
function BackButton({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const { palette, colors } = useTobrinTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('Back', 'Voltar')}
      onPress={onTap}
      android_ripple={{ color: toCss(withOpacity(palette.primary, 0.16)), borderless: false }}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: colors.primarySoft },
        pressed && Platform.OS !== 'android' && { opacity: 0.85 },
      ]}
    >
      <AppIcon name="chevron_left_rounded" size={24} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The radius of 19 is half the 38-point side, which makes the circle. Hiding the overflow keeps
 * the Android ripple inside it.
 */
const styles = StyleSheet.create({
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export { BackButton as _BackButton };
