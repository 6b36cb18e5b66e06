import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/** How a started action ended: its value, or what it threw. */
export type BusyOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface BusyAction {
  /** An action is running: the screen disables its controls and shows the progress ring. */
  readonly busy: boolean;
  /**
   * Starts the action unless one is already running. Resolves to its outcome, or to undefined
   * when the start was refused or the screen has gone meanwhile: then the caller touches nothing.
   */
  run<T>(action: () => Promise<T>): Promise<BusyOutcome<T> | undefined>;
}

/** The busy flag of a screen that starts one server operation at a time. */
export function useBusyAction(): BusyAction {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // State alone would let a second tap in the same frame through, before the re-render.
  const running = useRef(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<BusyOutcome<T> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let outcome: BusyOutcome<T>;
      try {
        outcome = { ok: true, value: await action() };
      } catch (error) {
        outcome = { ok: false, error };
      } finally {
        running.current = false;
      }
      if (!mounted.current) return undefined;
      setBusy(false);
      return outcome;
    },
    [mounted],
  );

  return { busy, run };
}
