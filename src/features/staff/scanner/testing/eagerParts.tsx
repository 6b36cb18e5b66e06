/**
 * The loaders of `lazyParts` for jest, which cannot run `import()`: the sheet required at once,
 * and in place of the camera a stand-in the test drives through `fakeCamera`.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScannerCameraProps } from '../camera/ScannerCamera';

/** The props the stand-in camera was last rendered with; undefined while none is shown. */
export const fakeCamera: { current: ScannerCameraProps | undefined } = { current: undefined };

function FakeCamera(props: ScannerCameraProps) {
  useEffect(() => {
    fakeCamera.current = props;
  });
  useEffect(
    () => () => {
      fakeCamera.current = undefined;
    },
    [],
  );
  return <View testID="fake-camera" />;
}

export const loadScannerSheetModal = () => Promise.resolve(require('../ScannerSheetModal'));
export const loadScannerCamera = () => Promise.resolve({ default: FakeCamera });
