import type { BarcodeScanningResult } from 'expo-camera';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { CircularProgress } from '@/shared/progress/CircularProgress';

import { cameraAccess } from './cameraAccess';
import { cameraFailureOf, cameraFailureText, type CameraFailure } from './cameraFailure';
import { prepareDecoder } from './decoder';

export interface ScannerCameraProps {
  /** Detections are reported; while off the preview runs on but nothing is read. */
  scanning: boolean;
  /** A check runs: the preview is dimmed under a progress ring. */
  busy: boolean;
  /** The raw values of the codes one detection saw. */
  onDetected: (values: readonly string[]) => void;
}

const barcodeScannerSettings = { barcodeTypes: ['qr' as const] };

/**
 * The camera square's content: the back camera reading QR codes only, with the framing square
 * over it, or why there is no camera. Loaded with the camera and its decoder on first use.
 */
export default function ScannerCamera({ scanning, busy, onDetected }: ScannerCameraProps) {
  const { colors } = useTobrinTheme();
  const [access, setAccess] = useState<'asking' | 'ready' | CameraFailure>('asking');

  useEffect(() => {
    let shown = true;
    prepareDecoder();
    void cameraAccess().then((answer) => {
      if (shown) setAccess(answer);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The camera keeps the first handler it is given for as long as it scans; this one reads the
  // current one.
  const report = useRef(onDetected);
  useEffect(() => {
    report.current = onDetected;
  }, [onDetected]);
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => report.current([result.data]),
    [],
  );
  const onMountError = useCallback((error: unknown) => setAccess(cameraFailureOf(error)), []);

  if (access !== 'ready' && access !== 'asking') return <CameraFailureView failure={access} />;

  return (
    <View style={StyleSheet.absoluteFill} testID="scanner-camera">
      {access === 'ready' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={false}
          barcodeScannerSettings={barcodeScannerSettings}
          onBarcodeScanned={scanning ? onBarcodeScanned : undefined}
          onMountError={onMountError}
        />
      ) : null}
      <View pointerEvents="none" style={styles.frameBox}>
        <View style={[styles.frame, { borderColor: colors.background }]} />
      </View>
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="scanner-busy">
          <CircularProgress size={32} strokeWidth={3} color={colors.background} />
        </View>
      ) : null}
    </View>
  );
}

function CameraFailureView({ failure }: { failure: CameraFailure }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.failure, { backgroundColor: colors.surfaceSoft }]}
      testID="scanner-camera-failure"
    >
      <AppIcon name="no_photography_rounded" size={40} color={colors.muted} />
      <Text
        style={[poppinsText({ size: 13.5, height: 1.4, color: colors.secondary }), styles.text]}
      >
        {cameraFailureText(l10n, failure)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '70%', height: '70%', borderWidth: 3, borderRadius: 16 },
  dim: {
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginTop: 12 },
});
