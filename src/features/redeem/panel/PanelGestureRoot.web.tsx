import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * In the browser the app root has no gesture root (it would put the gesture library in the first
 * load), so the lazily loaded panel brings its own, letting touches outside the panel through.
 */
export function PanelGestureRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </GestureHandlerRootView>
  );
}
