/*
 * Draws one message as a row: an optional icon, then the text with its detail lines below. It
 * keeps no state; colours, radius and base text style come from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppins } from '@/core/theme/typography';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { Message } from './MessageBarHost';

/** The bar itself: `secondaryDeep`, radius 12, the text at 13.5 with its icon and detail lines. */
export function MessageBarContent({ message }: { message: Message }) {
  const { snackBar, colors } = useTobrinTheme();
  // Each line's text is also its React key, so the lines of one message must differ.
  const details = message.details ?? [];
  // An icon or at least one detail turns the text into a heading, in weight 600 and another
  // colour. An empty `details` list still counts as plain.
  const rich = message.icon !== undefined || details.length > 0;
  return (
    <View
      testID="message-bar"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: snackBar.background, borderRadius: snackBar.radius }]}
    >
      {message.icon ? (
        <AppIcon name={message.icon} size={20} color={colors.outline} style={styles.icon} />
      ) : null}
      <View style={styles.lines}>
        <Text style={[snackBar.text, rich && { ...poppins(600), color: colors.background }]}>
          {message.text}
        </Text>
        {details.map((line) => (
          <Text
            key={line.text}
            style={[
              snackBar.text,
              styles.detail,
              { color: colors.outline },
              line.strong && poppins(600),
            ]}
          >
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The bar fills the width it is given up to 640; `lines` takes what the icon leaves, so long text
 * wraps beside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '100%',
    maxWidth: 640,
  },
  icon: { marginRight: 12 },
  lines: { flex: 1 },
  detail: { fontSize: 12, lineHeight: 17, marginTop: 2 },
});
