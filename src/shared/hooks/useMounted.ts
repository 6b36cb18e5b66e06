import { useEffect, useRef } from 'react';

/** Whether the screen is still shown; checked after every awaited call before touching state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: StrictMode runs the clean-up and then this effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
