import { View } from 'react-native';

/** A rounded bar filled to a fraction. */
export function ProgressBar({
  fraction,
  width,
  height,
  track,
  fill,
}: {
  fraction: number;
  /** The bar's width; it stretches across its parent without one. */
  width?: number;
  height: number;
  track: string;
  fill: string;
}) {
  const clamped = Math.min(1, Math.max(0, fraction));
  return (
    <View
      style={{
        width,
        alignSelf: width === undefined ? 'stretch' : 'center',
        height,
        borderRadius: height / 2,
        backgroundColor: track,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${clamped * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: fill,
        }}
      />
    </View>
  );
}
