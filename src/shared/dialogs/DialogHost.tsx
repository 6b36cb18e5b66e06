import { useAtomValue } from 'jotai';
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { sessionGenerationProvider } from '@/data/providers/state';

/** Draws one dialog; `close` takes it away and settles its `show` with the answer given. */
export type DialogRender<T> = (close: (answer?: T) => void) => ReactNode;

export interface Dialogs {
  /**
   * Opens a dialog above everything shown, and above the dialogs already open. Settles with the
   * answer passed to `close`, or undefined when the dialog was dismissed or the session ended.
   */
  show<T>(render: DialogRender<T>): Promise<T | undefined>;
}

interface OpenDialog {
  key: number;
  render: DialogRender<unknown>;
  settle: (answer: unknown) => void;
}

const DialogsContext = createContext<Dialogs | null>(null);

/**
 * Holds the app's open dialogs. The frame of a dialog (`ModalDialog`) comes with the code that
 * opens it, so the host itself costs the first screen next to nothing. A new session closes
 * whatever the previous one left open: a celebration meant for one customer must never sit over
 * the next one's sign-in.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const nextKey = useRef(0);
  // Every dialog still waiting for its answer, for the end of a session.
  const pending = useRef(new Set<(answer: unknown) => void>());

  const show = useCallback(<T,>(render: DialogRender<T>) => {
    return new Promise<T | undefined>((resolve) => {
      const key = nextKey.current++;
      let settled = false;
      const settle = (answer: unknown) => {
        if (settled) return;
        settled = true;
        pending.current.delete(settle);
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.key !== key));
        resolve(answer as T | undefined);
      };
      pending.current.add(settle);
      setOpen((dialogs) => [...dialogs, { key, render: render as DialogRender<unknown>, settle }]);
    });
  }, []);

  const generation = useAtomValue(sessionGenerationProvider);
  const shownGeneration = useRef(generation);
  useEffect(() => {
    if (shownGeneration.current === generation) return;
    shownGeneration.current = generation;
    for (const settle of [...pending.current]) settle(undefined);
  }, [generation]);

  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);
  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {open.map((dialog) => (
        <Fragment key={dialog.key}>{dialog.render(dialog.settle)}</Fragment>
      ))}
    </DialogsContext.Provider>
  );
}

/** The dialogs of the app; only inside `DialogHost`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs needs a DialogHost above it');
  return dialogs;
}
