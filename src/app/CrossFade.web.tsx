import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Shows `render(contentKey)`; when the key changes, the outgoing child fades out while the
 * incoming one fades in over `duration` ms. Children are keyed, so the outgoing one keeps its
 * state while it fades. In the browser the fade is the page's own CSS animation, so the first
 * screen needs no animation driver.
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

  // Both layers take their first frame from the keyframes' start (the fill mode), so the frame
  // that first draws the change shows the outgoing child whole and the incoming one unseen.
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setOutgoingKey(shownKey);
  }

  useEffect(() => {
    if (outgoingKey === null) return;
    const timer = setTimeout(() => setOutgoingKey(null), duration);
    return () => clearTimeout(timer);
  }, [outgoingKey, duration]);

  const timing: ViewStyle = { animationDuration: `${duration}ms` } as ViewStyle;
  const fading = outgoingKey !== null;
  return (
    <View style={styles.fill}>
      {fading ? (
        <View
          key={outgoingKey}
          testID={`cross-fade-${outgoingKey}`}
          style={[StyleSheet.absoluteFill, styles.fadingOut, timing]}
          pointerEvents="none"
        >
          {render(outgoingKey)}
        </View>
      ) : null}
      <View
        key={contentKey}
        testID={`cross-fade-${contentKey}`}
        style={[styles.fill, fading && [styles.fadingIn, timing]]}
      >
        {render(contentKey)}
      </View>
    </View>
  );
}

// The browser's keyframes are not part of the phone style type.
const fade = {
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fadingOut: {
    ...fade,
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
  } as ViewStyle,
  fadingIn: {
    ...fade,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as ViewStyle,
});
