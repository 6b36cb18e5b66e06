import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/**
 * Shows `render(contentKey)`; when the key changes, the outgoing child fades out while the
 * incoming one fades in over `duration` ms. Children are keyed, so the outgoing one keeps its
 * state while it fades.
 */
export function CrossFade({
  contentKey,
  duration,
  render,
}: {
  contentKey: string;
  duration: number;
  render: (key: string) => ReactNode;
}) {
  const [shownKey, setShownKey] = useState(contentKey);
  const [outgoingKey, setOutgoingKey] = useState<string | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  if (shownKey !== contentKey) {
    setOutgoingKey(shownKey);
    setShownKey(contentKey);
  }

  useEffect(() => {
    if (outgoingKey === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) setOutgoingKey(null);
    });
    return () => animation.stop();
  }, [outgoingKey, shownKey, duration, progress]);

  const fadingOut = outgoingKey !== null && outgoingKey !== contentKey;
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {fadingOut ? (
        <Animated.View
          key={outgoingKey}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
        >
          {render(outgoingKey)}
        </Animated.View>
      ) : null}
      <Animated.View key={contentKey} style={[styles.fill, { opacity: fadingOut ? progress : 1 }]}>
        {render(contentKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
