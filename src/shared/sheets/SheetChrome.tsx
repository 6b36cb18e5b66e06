import { BottomSheetHandle, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

/**
 * The sheet's surface. The library's own one announces itself as an English "Bottom Sheet"
 * slider; this one is only paint.
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} aria-hidden style={style} />;
}

/**
 * The drag handle without the library's English label and hint: it answers only to a drag, and
 * the scrim behind the sheet is the button that closes it.
 */
export function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}
