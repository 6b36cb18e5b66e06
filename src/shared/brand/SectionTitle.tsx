import { Text } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

/** A section heading on one line, cut with an ellipsis. */
function SectionTitle({ text }: { text: string }) {
  const { text: styles } = useTobrinTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.titleMedium}
    >
      {text}
    </Text>
  );
}

export { SectionTitle as _SectionTitle };
