/*
 * Draws a labelled checkbox whose state belongs to the caller: a press only calls `onToggle`, and
 * the box changes when a new `checked` comes in. The whole row is one pressable, announced as a
 * checkbox by its title.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface CheckboxRowProps {
  checked: boolean;
  onToggle: () => void;
  title: string;
  /**
   * Left out only when undefined; it is not part of the accessibility label.
   */
  subtitle?: string;
  /**
   * Defaults to true. When false, presses are ignored and the row fades to 0.6, but the footer
   * keeps its full strength because it lies outside the pressable.
   */
  enabled?: boolean;
  /** Drawn under the row (a validation message). */
  footer?: ReactNode;
  /**
   * Lands on the pressable row, so tests can press what they find.
   */
  testID?: string;
}

/** A checkbox with its text; a tap on the box or anywhere on the row flips it. */
export function CheckboxRow({
  checked,
  onToggle,
  title,
  subtitle,
  enabled = true,
  footer,
  testID,
}: CheckboxRowProps) {
  const { colors } = useTobrinTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        aria-checked={checked}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onToggle}
        testID={testID}
        style={[styles.row, !enabled && styles.disabled]}
      >
        <AppIcon
          name={checked ? 'check_box_rounded' : 'check_box_outline_blank_rounded'}
          size={24}
          color={checked ? colors.primary : colors.muted}
        />
        <View style={styles.texts}>
          <Text style={poppinsText({ size: 13.5, weight: 600, height: 1.35, color: colors.ink })}>
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text style={poppinsText({ size: 12, height: 1.35, color: colors.muted })}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  texts: { flex: 1, marginLeft: 12 },
  disabled: { opacity: 0.6 },
});
