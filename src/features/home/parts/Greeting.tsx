/*
 * Greets the user by the text `greetingText` builds, with a pass chip beside it when they hold a
 * pass, and shows their avatar as a button. It keeps no state: the user, pass and image come in as
 * props, and a tap goes back through `onAvatar`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Me } from '@/data/models/identity';
import { useL10n } from '@/data/providers/useL10n';
import { UserAvatar } from '@/shared/brand';
import { PassChip } from '@/shared/pass/PassChip';

import { greetingText } from './homeTexts';

export interface GreetingProps {
  /**
   * Undefined while no user is known; the row is still drawn, with a dot in the avatar.
   */
  me: Me | undefined;
  hasPass: boolean;
  glyphUrl: string | undefined;
  onAvatar: () => void;
}

/** "Hello, {name}" with the prompt under it, and the user's avatar on the right. */
function Greeting({ me, hasPass, glyphUrl, onAvatar }: GreetingProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Kept as they are for the spoken label; the avatar swaps an empty text or "?" for a dot, so
  // "AB" stays "AB" and "?" becomes "·".
  const initials = me ? me.initials : '';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={[
              styles.shrink,
              poppinsText({ size: 22, weight: 700, letterSpacing: -0.5, color: colors.ink }),
            ]}
          >
            {greetingText(l10n, me)}
          </Text>
          {hasPass ? <PassChip height={20} style={styles.passChip} /> : null}
        </View>
        <Text style={poppinsText({ size: 12.5, color: colors.muted })}>
          {l10n.pick('Got something in mind?', 'Apetece-lhe alguma coisa?')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        // Named after the user it stands for; the tab bar has the "Account" button already.
        accessibilityLabel={me?.displayName ?? initials}
        onPress={onAvatar}
        hitSlop={4}
      >
        <UserAvatar
          initials={initials === '' || initials === '?' ? '·' : initials}
          imageUrl={glyphUrl}
          size={64}
          ringWidth={3}
          gap={2.5}
          hasPass={hasPass}
        />
      </Pressable>
    </View>
  );
}

export { Greeting as _Greeting };

/**
 * `shrink` lets a long name cut off within its line, so the pass chip after it keeps its place
 * instead of being pushed out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 22,
    marginHorizontal: 20,
  },
  texts: { flex: 1, marginRight: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  passChip: { marginLeft: 8 },
});
