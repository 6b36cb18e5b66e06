/*
 * Shows content in a bottom sheet inside its own native Modal, which is left through the close
 * function handed to that content. Mounting presents the sheet once; close starts the dismissal,
 * the library reports its end through onDismiss, and finish then calls onClosed. The owner has to
 * stop rendering the component in onClosed, because the Modal stays visible for as long as it is
 * mounted.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { SheetBackground, SheetHandle } from '@/shared/sheets/SheetChrome';

export interface FixedSheetProps {
  /** Called once the sheet has gone. */
  onClosed: () => void;
  /** The content; `close` slides the sheet away and then calls `onClosed`. */
  children: (close: () => void) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A modal bottom sheet that only its own buttons close: no tap on the scrim, no drag, no back
 * button. A hand-over in progress must be settled one way or the other, never brushed away.
 */
export function FixedSheet({ onClosed, children, accessibilityLabel, testID }: FixedSheetProps) {
  const { bottomSheet } = useTobrinTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  // Keeps the sheet from being presented again when the mount effect is run a second time, as
  // React's strict mode does in development.
  const presented = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    sheet.current?.present();
  }, []);

  // Passes on the first dismissal only. The ref is set before onClosed is called, so a repeated or
  // nested onDismiss returns early and the owner never settles the same sheet twice.
  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
  }, [onClosed]);

  // The outer arrow is the state's initialiser and the inner one the value kept, so the content
  // gets the same function on each render. It reads the ref when called, not when created, as the
  // ref is still null during the first render.
  const [close] = useState(() => () => sheet.current?.dismiss());

  // Index 0 is the open sheet and -1 the closed one, so the scrim fades along with the slide. Full
  // opacity leaves the dimming to the theme's scrim colour.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="none"
        accessible={false}
        opacity={1}
        style={[props.style, { backgroundColor: bottomSheet.scrim }]}
      />
    ),
    [bottomSheet.scrim],
  );

  // The gesture root and the sheet provider sit inside the Modal because a Modal has its own
  // native view tree, which gestures set up outside it do not reach. The empty onRequestClose is
  // what swallows Android's back button.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={accessibilityLabel}
    >
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheetModalProvider>
          <BottomSheetModal
            ref={sheet}
            enableDynamicSizing
            enablePanDownToClose={false}
            enableContentPanningGesture={false}
            enableHandlePanningGesture={false}
            onDismiss={finish}
            accessible={false}
            accessibilityRole={null}
            accessibilityLabel={null}
            backgroundComponent={SheetBackground}
            handleComponent={SheetHandle}
            backdropComponent={backdrop}
            backgroundStyle={{
              backgroundColor: bottomSheet.background,
              borderTopLeftRadius: bottomSheet.topRadius,
              borderTopRightRadius: bottomSheet.topRadius,
            }}
            handleIndicatorStyle={{
              backgroundColor: bottomSheet.handleColor,
              width: bottomSheet.handleWidth,
              height: bottomSheet.handleHeight,
            }}
            style={styles.sheet}
            containerStyle={styles.container}
          >
            <BottomSheetView
              testID={testID}
              accessibilityViewIsModal
              accessibilityLabel={accessibilityLabel}
              style={[
                styles.content,
                { maxWidth: bottomSheet.maxWidth, paddingBottom: insets.bottom },
              ]}
            >
              {children(close)}
            </BottomSheetView>
          </BottomSheetModal>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { alignItems: 'center' },
  sheet: { width: '100%', alignSelf: 'center' },
  content: { width: '100%', alignSelf: 'center' },
});
