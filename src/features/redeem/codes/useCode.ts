import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CodeSnapshot, CountdownCode } from './countdownCode';

/**
 * A code object owned by one view: made on first render, running while the view's effects are.
 * React may take the effects down and run them again with the same object, so the clean-up only
 * stops it and the next run starts it again.
 */
export function useOwnedCode<C extends CountdownCode>(create: () => C): C {
  const [code] = useState(create);
  useEffect(() => {
    code.start();
    return () => code.stop();
  }, [code]);
  return code;
}

/** The code's current snapshot; the view re-renders after every change. */
export function useCodeSnapshot(code: CountdownCode): CodeSnapshot {
  return useSyncExternalStore(code.subscribe, code.getSnapshot, code.getSnapshot);
}
