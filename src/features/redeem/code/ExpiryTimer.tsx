/*
 * Renders from props alone and holds no timer: the parent passes a new remaining time on each tick
 * and decides when the code has expired. While the code lives, whole seconds drive the bar, its
 * tone and the text weight, with a small button for replacing the code early. Once it has expired,
 * one large button takes the place of them all. Both buttons call the same callback and are
 * disabled while a request runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatCountdown } from '@/core/utils/formatCountdown';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { AppIcon } from '@/shared/icons/AppIcon';

/** Under this many seconds left the timer turns to the brand colour. */
const urgentSeconds = 30;

export interface ExpiryTimerProps {
  width: number;
  remainingMs: number;
  /**
   * The token's full life, against which the bar is measured; zero or less leaves the bar empty.
   */
  ttlSeconds: number;
  expired: boolean;
  generating: boolean;
  onRenew: () => void;
}

/** The time left on the code as a bar and a countdown, or the way to a new code once it ran out. */
export function ExpiryTimer({
  width,
  remainingMs,
  ttlSeconds,
  expired,
  generating,
  onRenew,
}: ExpiryTimerProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();

  // This return comes after both hooks because React needs the same hooks to run on every render,
  // expired or not.
  if (expired) {
    return (
      <FilledButton
        style={styles.renew}
        icon="refresh_rounded"
        iconSize={17}
        label={
          generating
            ? l10n.pick('Getting a new code…', 'A obter novo código…')
            : l10n.pick('Get a new code', 'Obter novo código')
        }
        disabled={generating}
        busy={generating}
        onPress={onRenew}
      />
    );
  }

  // Part seconds are cut off, so 29,999 ms counts as 29 and is already urgent, while 30,000 ms is
  // not. In the last second the bar is empty although the code has not expired yet.
  const remainingSeconds = Math.trunc(remainingMs / 1000);
  const urgent = remainingSeconds < urgentSeconds;
  const tone = urgent ? colors.primary : colors.secondary;
  // With 45,500 ms left of 60 s this is 45 / 60 = 0.75, so the bar is 75% wide. The clamp holds it
  // at 1 if more time is left than the stated life, and the check on ttlSeconds avoids dividing by
  // zero.
  const share = ttlSeconds > 0 ? Math.min(1, Math.max(0, remainingSeconds / ttlSeconds)) : 0;
  const countdown = formatCountdown(remainingMs);
  return (
    <View style={{ width }}>
      <View
        testID="expiry-bar"
        accessibilityRole="progressbar"
        aria-label={l10n.pick('Time left', 'Tempo restante')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        style={[styles.track, { backgroundColor: colors.surfaceSoft }]}
      >
        <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: tone }]} />
      </View>
      <View style={styles.row}>
        <AppIcon name="timer_rounded" size={13} color={tone} />
        <Text
          testID="expiry-text"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[poppinsText({ size: 12, weight: urgent ? 600 : 500, color: tone }), styles.gap5]}
        >
          {l10n.pick(`Expires in ${countdown}`, `Expira em ${countdown}`)}
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={generating}
          disabled={generating}
          hitSlop={8}
          onPress={onRenew}
          style={[styles.newButton, generating && styles.inactive]}
        >
          <AppIcon name="refresh_rounded" size={13} color={colors.primary} />
          <Text
            numberOfLines={1}
            style={[poppinsText({ size: 12, weight: 600, color: colors.primary }), styles.gap4]}
          >
            {l10n.pick('New', 'Novo')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the bar keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  renew: { minWidth: 232, minHeight: 44, alignSelf: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  gap5: { marginLeft: 5, flexShrink: 1 },
  gap4: { marginLeft: 4 },
  newButton: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  inactive: { opacity: 0.5 },
});
