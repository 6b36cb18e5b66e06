import type { NavigationProp, ParamListBase } from '@react-navigation/native';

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
export function openRegistration(
  navigation: NavigationProp<ParamListBase>,
): Promise<string | undefined> {
  opened += 1;
  const resultKey = `registration-${opened}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    navigation.navigate(registrationRoute, { resultKey } satisfies RegistrationParams);
  });
}

/** Hands the page's answer to its opener; only the first answer counts. */
export function finishRegistration(resultKey: string | undefined, email?: string): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(email);
}
