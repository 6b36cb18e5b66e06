import { useCallback, useRef } from 'react';

import { useL10n } from '@/data/providers/useL10n';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { ScannerSheetBody, scannerTitle } from './ScannerSheetBody';

export interface ScannerSheetModalProps {
  /** Called once the sheet has gone: with the accepted code, or with nothing. */
  onClosed: (code?: string) => void;
}

/** The scanner as a modal bottom sheet; loaded on first use. */
export default function ScannerSheetModal({ onClosed }: ScannerSheetModalProps) {
  const l10n = useL10n();
  const accepted = useRef<string | undefined>(undefined);
  const finish = useCallback(() => onClosed(accepted.current), [onClosed]);
  return (
    <ModalSheet testID="scanner-sheet" accessibilityLabel={scannerTitle(l10n)} onClosed={finish}>
      {(close) => (
        <ScannerSheetBody
          onAccepted={(code) => {
            accepted.current = code;
            close();
          }}
        />
      )}
    </ModalSheet>
  );
}
