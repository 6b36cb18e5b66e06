import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';

/**
 * While a new query has nothing to show yet: a 2-high running line; otherwise a 6-high gap. The
 * two fade into each other over 150 ms.
 */
function LoadingLine({ visible }: { visible: boolean }) {
  const { colors } = useTobrinTheme();
  const l10n = useL10n();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [run] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  useEffect(() => {
    if (!visible) return;
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        // It moves `left`, which the native driver cannot animate.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, visible]);

  return (
    <View style={styles.slot}>
      <Animated.View
        testID={visible ? 'feed-loading-line' : undefined}
        accessibilityRole="progressbar"
        aria-label={l10n.pick('Loading', 'A carregar')}
        // The faded-out gap stays in the tree; nothing is loading then.
        aria-hidden={!visible}
        style={[styles.track, { backgroundColor: colors.surfaceSoft, opacity }]}
      >
        <Animated.View
          style={[
            styles.bar,
            {
              backgroundColor: colors.primary,
              left: run.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }),
            },
          ]}
        />
      </Animated.View>
    </View>
  );
}

export { LoadingLine as _LoadingLine };

const styles = StyleSheet.create({
  slot: { height: 6 },
  track: { height: 2, marginHorizontal: 20, borderRadius: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '30%', borderRadius: 1 },
});
