import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState } from 'react-native';

/** The device's preferred locales as language tags ("pt-PT", "en-GB"), most preferred first. */
export function deviceLocales(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

/**
 * Calls `listener` with the new list whenever the device's locales change; returns the
 * unsubscribe. The system's own change event is the main signal; the list is also read again
 * when the app comes back to the foreground, since a change made in the system settings can
 * happen while the app is not listening.
 */
export function subscribeDeviceLocales(listener: (locales: readonly string[]) => void): () => void {
  let last = deviceLocales();
  const check = () => {
    const next = deviceLocales();
    if (sameList(last, next)) return;
    last = next;
    listener(next);
  };
  const localeSubscription = addLocaleListener(check);
  const appStateSubscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => {
    localeSubscription.remove();
    appStateSubscription.remove();
  };
}
