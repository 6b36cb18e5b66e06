import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

interface Child {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `contentKey`; when the key changes, the outgoing child fades out while
 * the incoming one fades in over `duration` ms.
 */
export function CrossFade({
  contentKey,
  duration,
  children,
}: {
  contentKey: string;
  duration: number;
  children: ReactNode;
}) {
  const [outgoing, setOutgoing] = useState<Child | null>(null);
  const current = useRef<Child>({ key: contentKey, node: children });
  const progress = useRef(new Animated.Value(1)).current;

  if (current.current.key !== contentKey) {
    const previous = current.current;
    current.current = { key: contentKey, node: children };
    // Remember the child that is leaving; the effect below animates it away.
    if (outgoing?.key !== previous.key) setOutgoing(previous);
  } else {
    current.current.node = children;
  }

  useEffect(() => {
    if (!outgoing) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setOutgoing(null);
    });
    return () => animation.stop();
  }, [outgoing, duration, progress]);

  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {outgoing ? (
        <Animated.View
          key={outgoing.key}
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
          pointerEvents="none"
        >
          {outgoing.node}
        </Animated.View>
      ) : null}
      <Animated.View key={contentKey} style={[styles.fill, { opacity: outgoing ? progress : 1 }]}>
        {current.current.node}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
