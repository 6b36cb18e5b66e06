import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ButtonStyleSet } from '@/core/theme/buildTobrinTheme';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

export interface ButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  disabled?: boolean;
  /** Shown before the label. */
  icon?: AppIconName;
  iconSize?: number;
  /** Drawn instead of the icon and label (a progress ring while busy, say). */
  children?: ReactNode;
  /** Tells assistive technology the button is working. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Overrides the label's colour, for a button drawn in another role's colour. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** The one button of the app; the filled, outlined and text buttons give it their style set. */
export function ButtonBase({
  styles: set,
  label,
  onPress,
  disabled = false,
  icon,
  iconSize,
  children,
  busy = false,
  style,
  color,
  accessibilityLabel,
  testID,
}: ButtonProps & { styles: ButtonStyleSet }) {
  const enabled = !disabled && onPress !== undefined;
  const foreground = enabled ? (color ?? (set.label.color as string)) : set.disabledLabelColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      android_ripple={enabled ? { color: set.pressedOverlay, borderless: false } : undefined}
      testID={testID}
      style={[
        layout.container,
        set.container,
        icon !== undefined && children === undefined && { paddingLeft: set.iconSidePadding },
        !enabled && set.disabledContainer,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {/* Android draws its own ripple; elsewhere a press tints the button. */}
          {pressed && Platform.OS !== 'android' ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: set.pressedOverlay }]}
            />
          ) : null}
          {children ?? (
            <View style={layout.content}>
              {icon !== undefined ? (
                <AppIcon
                  name={icon}
                  size={iconSize ?? set.iconSize}
                  color={foreground}
                  style={{ marginRight: set.iconGap }}
                />
              ) : null}
              <Text style={[set.label, { color: foreground }]} numberOfLines={1}>
                {label}
              </Text>
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const layout = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
