/*
 * Reads a customer's code by camera or by typing and hands on the one that passes the check.
 * Detected values and typed text both go into one ScannerSession, which calls the repository to
 * check them. The session's snapshot drives the view: it picks the camera or the field, locks the
 * controls during a check and fills the banner. The session is attached on mount and detached on
 * unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons';
import { useTextController } from '@/shared/fields/textController';
import { lazyPart } from '@/shared/lazy';
import { InlineErrorBanner, SubmitButton } from '@/shared/stateViews';

import { loadScannerCamera } from './lazyParts';
import { ManualCodeField } from './ManualCodeField';
import { ScannerSession, scannerMessageText } from './scannerSession';

/**
 * Made once at module level so that the component type stays the same; created inside the body, it
 * would be a new type on each render and the camera would remount.
 */
const ScannerCamera = lazyPart(loadScannerCamera);

/**
 * Exported because the modal uses the same words as its accessibility label.
 */
export const scannerTitle = (l10n: AppLocalizations) =>
  l10n.pick("Scan the customer's code", 'Leia o código do cliente');

export interface ScannerSheetBodyProps {
  /** The platform accepted this code; the sheet closes with it. */
  onAccepted: (code: string) => void;
}

/**
 * The scanner's content: the camera or the field, the banner with the last refusal or failure,
 * the switch between them and the note that checking uses nothing up.
 */
export function ScannerSheetBody({ onAccepted }: ScannerSheetBodyProps) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors, bottomSheet } = useTobrinTheme();
  // Follows rotation, so the limit below is worked out again when the device turns. A height of
  // 390 with insets of 0 and 21 and a handle area of 24 leaves 345.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The camera square is as wide as the sheet, so on a screen held sideways it alone is taller
  // than the screen: the content scrolls within what the sheet may take, down to the switch.
  const maxHeight = Math.max(0, height - insets.top - insets.bottom - bottomSheet.handleAreaHeight);
  // The initialiser keeps one session for as long as the body is mounted, so its callbacks are
  // those of the first render: an onAccepted passed later does not reach it. The repository is
  // looked up at each check.
  const [session] = useState(
    () =>
      new ScannerSession(
        (code) => ref.get(posRepositoryProvider).checkCode(code),
        (code) => onAccepted(code),
      ),
  );
  // React compares snapshots by identity, so getSnapshot must return the same object until
  // something has changed. Both methods are passed without their session and must not rely on how
  // they are called.
  const { busy, manual, scanning, message } = useSyncExternalStore(
    session.subscribe,
    session.getSnapshot,
    session.getSnapshot,
  );
  // Held here and not in the field, so the text outlives a switch to the camera and back, and the
  // return key and the button submit the same text.
  const typed = useTextController();

  // A check that answers once the sheet has gone is dropped.
  useEffect(() => {
    // Attaching in the effect pairs it with the detach in the cleanup, so the session ends up
    // attached even when strict mode runs the effect twice in development.
    session.attach();
    return () => session.detach();
  }, [session]);

  // With "handled", a tap on the button or the switch counts while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={{ maxHeight }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[
          poppinsText({ size: 18, weight: 700, letterSpacing: -0.3, color: colors.ink }),
          styles.centred,
        ]}
      >
        {scannerTitle(l10n)}
      </Text>
      {manual ? (
        <View style={styles.manual}>
          <ManualCodeField
            controller={typed}
            label={l10n.pick('Code from the customer’s screen', 'Código no ecrã do cliente')}
            enabled={!busy}
            onSubmit={() => void session.submitTyped(typed.text)}
          />
          <SubmitButton
            label={l10n.pick('Check code', 'Verificar código')}
            busy={busy}
            onPress={() => void session.submitTyped(typed.text)}
            style={styles.submit}
            testID="scanner-check"
          />
        </View>
      ) : (
        <View style={[styles.cameraSquare, { backgroundColor: colors.secondaryDeep }]}>
          <ScannerCamera
            scanning={scanning}
            busy={busy}
            onDetected={(values) => session.detected(values)}
          />
        </View>
      )}
      {message ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={scannerMessageText(l10n, message)} testID="scanner-message" />
        </View>
      ) : null}
      <TextButton
        icon={manual ? 'qr_code_scanner_rounded' : 'keyboard_rounded'}
        label={
          manual
            ? l10n.pick('Use the camera', 'Usar a câmara')
            : l10n.pick('Type the code instead', 'Escrever o código')
        }
        disabled={busy}
        onPress={() => session.toggleManual()}
        style={styles.switch}
        testID="scanner-switch"
      />
      <Text style={[poppinsText({ size: 12, color: colors.muted }), styles.centred]}>
        {l10n.pick(
          'Checking a code here does not use it up.',
          'Verificar um código aqui não o gasta.',
        )}
      </Text>
    </ScrollView>
  );
}

/**
 * The camera fills its parent absolutely, so cameraSquare must bring the size: a sheet 390 wide,
 * less 20 of padding on each side, gives 350 by 350. The hidden overflow clips the preview to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  centred: { textAlign: 'center' },
  cameraSquare: {
    marginTop: 16,
    width: '100%',
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
  },
  manual: { marginTop: 16 },
  submit: { marginTop: 12, alignSelf: 'stretch' },
  banner: { marginTop: 12 },
  switch: { marginTop: 8, alignSelf: 'center' },
});
