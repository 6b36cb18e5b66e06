/*
 * Draws the eye button and reports its taps but keeps no state: the caller holds `obscured` and
 * flips it in `onToggle`, which brings the other label and icon.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface PasswordVisibilityButtonProps {
  /** Whether the password is hidden now. */
  obscured: boolean;
  onToggle: () => void;
  /**
   * False only blocks taps here; the dimming comes from the field drawn around the button.
   */
  enabled?: boolean;
}

/** The eye at the end of a password field; its label says what a tap will do. */
export function PasswordVisibilityButton({
  obscured,
  onToggle,
  enabled = true,
}: PasswordVisibilityButtonProps) {
  const l10n = useL10n();
  const { textField } = useTobrinTheme();
  const tooltip = obscured
    ? l10n.pick('Show password', 'Mostrar palavra-passe')
    : l10n.pick('Hide password', 'Ocultar palavra-passe');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onToggle}
      hitSlop={6}
      style={styles.button}
    >
      <AppIcon
        name={obscured ? 'visibility_outlined' : 'visibility_off_outlined'}
        size={20}
        color={textField.prefixIconColor}
      />
    </Pressable>
  );
}

/**
 * With the hit slop of 6 on each side, a touch area of up to 52 by 52 surrounds the 20-point icon.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
