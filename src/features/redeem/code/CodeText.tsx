/*
 * Shows the code on one line inside a button that writes it to the clipboard and then tells the
 * parent through a callback. No copied state is kept here, so feedback is up to the parent.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/**
 * iOS has no font family named "monospace", so it gets Menlo; other platforms take the default.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface CodeTextProps {
  code: string;
  /**
   * Fades the button to 0.4 but does not disable it.
   */
  expired: boolean;
  /** Called once the code is on the clipboard. */
  onCopied: () => void;
}

/** The code as text, for a counter that types it in; tapping copies it. */
export function CodeText({ code, expired, onCopied }: CodeTextProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('Copy the code', 'Copiar o código')}
      onPress={async () => {
        // The await holds back the callback until the write is done; a rejected write skips it.
        await Clipboard.setStringAsync(code);
        onCopied();
      }}
      style={[styles.button, { backgroundColor: colors.surfaceSoft, opacity: expired ? 0.4 : 1 }]}
    >
      <Text
        testID="code-text"
        numberOfLines={1}
        style={[styles.code, { color: colors.secondaryDeep }]}
      >
        {code}
      </Text>
      <AppIcon name="content_copy_rounded" size={13} color={colors.muted} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 9,
    maxWidth: '100%',
  },
  code: { fontFamily: monospace, fontSize: 13, letterSpacing: 0.8, flexShrink: 1 },
  icon: { marginLeft: 8 },
});
