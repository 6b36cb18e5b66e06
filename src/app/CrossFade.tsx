import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** A change of key in progress: the child on its way out and how far the fade has come (0…1). */
interface Fade {
  readonly outgoingKey: string;
  readonly progress: Animated.Value;
}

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
  const [fade, setFade] = useState<Fade | null>(null);

  // Each change gets a progress of its own that is already at the start when the change is first
  // drawn; moving a shared one back to 0 in an effect would come one frame late, and that frame
  // would show the incoming child whole and the outgoing one gone.
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setFade({ outgoingKey: shownKey, progress: new Animated.Value(0) });
  }

  useEffect(() => {
    if (fade === null) return;
    const animation = Animated.timing(fade.progress, {
      toValue: 1,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setFade((current) => (current === fade ? null : current));
    });
    return () => animation.stop();
  }, [fade, duration]);

  const fadeOut = fade?.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {fade ? (
        <Animated.View
          key={fade.outgoingKey}
          testID={`cross-fade-${fade.outgoingKey}`}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
        >
          {render(fade.outgoingKey)}
        </Animated.View>
      ) : null}
      <Animated.View
        key={contentKey}
        testID={`cross-fade-${contentKey}`}
        style={[styles.fill, { opacity: fade ? fade.progress : 1 }]}
      >
        {render(contentKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
