import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { TobrinLogoBlock } from '@/shared/brand/TobrinLogoBlock';
import { TextButton } from '@/shared/buttons/TextButton';

/** The logo block's size on the signed-out screens and the profile gate. */
export const authLogoSize = { width: 118, height: 76 } as const;

/**
 * The frame of the signed-out screens: the logo block at the top left (with `trailing` at the
 * right of that row), then a scrolling form at most 420 wide on the page background.
 */
export function AuthPage({ trailing, children }: { trailing?: ReactNode; children: ReactNode }) {
  const { colors } = useTobrinTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <View style={styles.top}>
        <TobrinLogoBlock {...authLogoSize} />
        {trailing}
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: 32 + bottom }]}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The title and the line under it. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useTobrinTheme();
  return (
    <View>
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={poppinsText({ size: 25, weight: 700, height: 1.2, color: colors.ink })}
      >
        {title}
      </Text>
      <Text style={[poppinsText({ size: 13.5, height: 1.5, color: colors.muted }), styles.line]}>
        {subtitle}
      </Text>
    </View>
  );
}

/** The line under the form that leads to the other signed-out screen: a question and its answer. */
export function AuthFooter({
  question,
  action,
  onPress,
  disabled,
}: {
  question: string;
  action: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.footer}>
      <Text style={poppinsText({ size: 13, color: colors.muted })}>{question}</Text>
      <TextButton label={action} onPress={onPress} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 28, alignItems: 'center' },
  column: { width: '100%', maxWidth: 420 },
  line: { marginTop: 8 },
  footer: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});
