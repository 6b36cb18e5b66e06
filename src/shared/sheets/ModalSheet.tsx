import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';

import { SheetBackground, SheetHandle } from './SheetChrome';

export interface ModalSheetProps {
  /** Called once the sheet has gone, however it was closed. */
  onClosed: () => void;
  /** The content; `close` slides the sheet away and then calls `onClosed`. */
  children: (close: () => void) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * False for a sheet that only its own buttons close: no tap on the scrim, no drag, no back
   * button or Escape (a hand-over in progress must be settled one way or the other).
   */
  dismissible?: boolean;
}

/**
 * A modal bottom sheet that takes the height its content needs, with the theme's drag handle,
 * top radius and scrim. It brings its own layer and provider, so it covers the whole app and
 * its library loads only with the sheet.
 */
export function ModalSheet({
  onClosed,
  children,
  accessibilityLabel,
  testID,
  dismissible = true,
}: ModalSheetProps) {
  const { bottomSheet } = useTobrinTheme();
  const l10n = useL10n();
  const closeLabel = l10n.pick('Close', 'Fechar');
  const insets = useSafeAreaInsets();
  // The library hands out a new imperative handle on every render, so the sheet is only ever
  // reached through a ref: keeping the handle in state would re-render without end.
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const closed = useRef(false);

  // Mounting the sheet is opening it; a second run of the effect (StrictMode) presents nothing.
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    sheet.current?.present();
  }, []);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
  }, [onClosed]);

  // Made once, so that the content's close button never changes identity.
  const [close] = useState(() => () => sheet.current?.dismiss());

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
        accessible={dismissible}
        accessibilityLabel={dismissible ? closeLabel : undefined}
        accessibilityHint={null}
        opacity={1}
        style={[props.style, { backgroundColor: bottomSheet.scrim }]}
      />
    ),
    [bottomSheet.scrim, closeLabel, dismissible],
  );

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismissible ? close : () => undefined}
      // The dialog the web draws for the modal layer is what a screen reader names the sheet by.
      aria-label={accessibilityLabel}
    >
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheetModalProvider>
          <BottomSheetModal
            ref={sheet}
            enableDynamicSizing
            enablePanDownToClose={dismissible}
            enableContentPanningGesture={dismissible}
            enableHandlePanningGesture={dismissible}
            onDismiss={finish}
            // The library's defaults are an English "Bottom Sheet" slider around the content.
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
            {/* The library pins its view to both edges, so the content is centred inside it. */}
            <BottomSheetView
              accessibilityViewIsModal
              accessibilityLabel={accessibilityLabel}
              style={[styles.content, { paddingBottom: insets.bottom }]}
            >
              <View testID={testID} style={[styles.column, { maxWidth: bottomSheet.maxWidth }]}>
                {children(close)}
              </View>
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
  content: { alignItems: 'center' },
  column: { width: '100%' },
});
