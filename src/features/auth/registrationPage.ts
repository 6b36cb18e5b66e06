import type { PageNavigator } from '@/shared/navigation/pageNavigator';
import { useCallback, useEffect, useRef } from 'react';

/** The name of the registration page among the pushed pages. */
export const registrationRoute = 'register';

export interface RegistrationParams {
  /** Which opener is waiting for the page's answer. */
  resultKey: string;
}

const waiting = new Map<string, (email: string | undefined) => void>();
let opened = 0;

/**
 * Pushes the registration page. The promise settles when the page goes away: with the e-mail
 * address it hands back to sign in with, or with none.
 */
export function openRegistration(navigation: PageNavigator): Promise<string | undefined> {
  opened += 1;
  const resultKey = `registration-${opened}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    navigation.navigate(registrationRoute, { resultKey } satisfies RegistrationParams);
  });
}

/** Hands the page's answer to its opener; only the first answer counts. */
function finishRegistration(resultKey: string | undefined, email?: string): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(email);
}

/**
 * Records the registration page's answer and hands it to the opener once the page has gone, so
 * that the sign-in screen is shown again when it takes the focus. StrictMode runs the clean-up
 * and the effect once more right after mounting; the answer waits a microtask to see that the
 * page is still there.
 */
export function useAnswerWhenGone(resultKey: string | undefined): (email: string) => void {
  const page = useRef<{ shown: boolean; email?: string }>({ shown: false });
  useEffect(() => {
    const state = page.current;
    state.shown = true;
    return () => {
      state.shown = false;
      queueMicrotask(() => {
        if (!state.shown) finishRegistration(resultKey, state.email);
      });
    };
  }, [resultKey]);
  return useCallback((email: string) => {
    page.current.email = email;
  }, []);
}
