import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { lazyPart } from '@/shared/lazy';

import { loadScannerSheetModal } from './lazyParts';

const ScannerSheetModal = lazyPart(loadScannerSheetModal, 'sheet');

export interface CustomerCodeScanner {
  /**
   * Opens the scanner sheet; settles with the code once the platform has accepted it, or with
   * undefined when the sheet was dismissed (or its screen went away). While the sheet is open,
   * a second call joins the first.
   */
  scanCustomerCode(): Promise<string | undefined>;
  /** The sheet while it is open; render it anywhere in the screen, it covers the whole app. */
  scannerSheet: ReactNode;
}

/** The customer code scanner of one screen. */
export function useCustomerCodeScanner(): CustomerCodeScanner {
  const [open, setOpen] = useState<{ key: number } | undefined>(undefined);
  const pending = useRef<{ promise: Promise<string | undefined>; settle: (code?: string) => void }>(
    undefined,
  );
  const opened = useRef(0);

  const scanCustomerCode = useCallback(() => {
    if (pending.current) return pending.current.promise;
    let settle!: (code?: string) => void;
    const promise = new Promise<string | undefined>((resolve) => {
      settle = (code) => {
        pending.current = undefined;
        setOpen(undefined);
        resolve(code);
      };
    });
    pending.current = { promise, settle };
    opened.current += 1;
    setOpen({ key: opened.current });
    return promise;
  }, []);

  // A screen that goes away while its scanner is open gets no code.
  useEffect(() => () => pending.current?.settle(undefined), []);

  const onClosed = useCallback((code?: string) => pending.current?.settle(code), []);

  return {
    scanCustomerCode,
    scannerSheet: open ? <ScannerSheetModal key={open.key} onClosed={onClosed} /> : null,
  };
}
