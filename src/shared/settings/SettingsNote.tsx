/*
 * Renders a string as themed body text in the muted colour.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

export interface SettingsNoteProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** One muted paragraph between the groups of a settings page. */
export function SettingsNote({ text, style }: SettingsNoteProps) {
  // The theme's `text` is renamed because the prop already uses that name.
  const { text: roles, colors } = useTobrinTheme();
  // Later styles win: the note's size replaces the role's, and the caller's style overrides both.
  return (
    <Text style={[roles.bodyMedium, styles.note, { color: colors.muted }, style]}>{text}</Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 19 },
});
