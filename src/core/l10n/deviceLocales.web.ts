import { getLocales } from 'expo-localization';

/** The browser's preferred languages as language tags ("pt-PT", "en-GB"), most preferred first. */
export function deviceLocales(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/** Calls `listener` with the new list when the browser's languages change; returns the unsubscribe. */
export function subscribeDeviceLocales(listener: (locales: readonly string[]) => void): () => void {
  const onChange = () => listener(deviceLocales());
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
