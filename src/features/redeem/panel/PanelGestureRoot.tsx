import type { ReactNode } from 'react';

/** On phones the app root already handles gestures; the panel needs nothing of its own. */
export function PanelGestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
