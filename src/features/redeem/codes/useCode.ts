import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CodeSnapshot, CountdownCode } from './countdownCode';

/** A code object owned by one view: made on first render, disposed with the view. */
export function useOwnedCode<C extends CountdownCode>(create: () => C): C {
  const [code] = useState(create);
  useEffect(() => () => code.dispose(), [code]);
  return code;
}

/** The code's current snapshot; the view re-renders after every change. */
export function useCodeSnapshot(code: CountdownCode): CodeSnapshot {
  return useSyncExternalStore(code.subscribe, code.getSnapshot, code.getSnapshot);
}
