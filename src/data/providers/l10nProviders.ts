import { atom } from 'jotai';

import { AppLanguage, appLanguageStorageKey, localeOfLanguage } from '@/core/l10n/appLanguage';
import { lookupAppLocalizations, type AppLocalizations } from '@/core/l10n/appLocalizations';
import { deviceLocales, subscribeDeviceLocales } from '@/core/l10n/deviceLocales';
import { setDefaultFormattingLocale } from '@/core/l10n/formattingLocale';
import { intlLocaleFor, resolveAppLocale, type AppLocale } from '@/core/l10n/resolveAppLocale';

import { sharedPreferencesProvider } from './preferencesProviders';
import { controllerFor, notifier, type Ref } from './state';

/** The user's language choice, as stored; `system` follows the device. */
export const appLanguageProvider = notifier('appLanguageProvider', (get) =>
  AppLanguage.fromStorage(get(sharedPreferencesProvider)?.getString(appLanguageStorageKey)),
);

export class AppLanguageController {
  constructor(private readonly ref: Ref) {}

  /** The choice applies at once; then it is remembered across restarts. */
  async select(language: AppLanguage): Promise<void> {
    this.ref.set(appLanguageProvider, language);
    await this.ref.get(sharedPreferencesProvider)?.setString(appLanguageStorageKey, language);
  }
}

export function appLanguageController(ref: Ref): AppLanguageController {
  return controllerFor(ref, AppLanguageController, (r) => new AppLanguageController(r));
}

/** The device's preferred locales, followed while anything watches the app locale. */
const followedDeviceLocales = atom<readonly string[] | null>(null);
const deviceLocalesSource = atom(
  (get) => get(followedDeviceLocales) ?? deviceLocales(),
  (_get, set, locales: readonly string[]) => set(followedDeviceLocales, locales),
);
deviceLocalesSource.onMount = (set) => {
  set(deviceLocales());
  return subscribeDeviceLocales((locales) => set(locales));
};
deviceLocalesSource.debugLabel = 'deviceLocalesSource';

/**
 * The locale in use, "en" or "pt": the chosen language, or for `system` the best match of the
 * device's locales. Changing it also moves the default formatting locale.
 */
export const appLocaleProvider = atom<AppLocale>((get) => {
  const language = get(appLanguageProvider);
  const locale = localeOfLanguage(language) ?? resolveAppLocale(get(deviceLocalesSource));
  setDefaultFormattingLocale(intlLocaleFor(locale));
  return locale;
});
appLocaleProvider.debugLabel = 'appLocaleProvider';

export const l10nProvider = atom<AppLocalizations>((get) =>
  lookupAppLocalizations(get(appLocaleProvider)),
);
l10nProvider.debugLabel = 'l10nProvider';
