/*
 * Checks how the app picks its locale from the stored language choice and the device's preferred
 * locales, and how both reach the texts and the default formatting locale. Expo's localization
 * module is replaced by a fake whose device locales are set by hand and whose listeners run only
 * on emit. Each test builds its own container, and sharing one preferences object between two
 * containers plays the part of a restart.
 */
import * as Localization from 'expo-localization';

import { memoryPreferences } from '@/core/config/preferencesStore';
import { defaultFormattingLocale } from '@/core/l10n/formattingLocale';
import { createTestContainer } from '@/testing/renderWithApp';

import { appLanguageController, appLocaleProvider, l10nProvider } from './l10nProviders';

jest.mock('expo-localization', () => {
  // Jest hoists this mock above the imports, so the listener set has to live inside the factory.
  const listeners = new Set<() => void>();
  return {
    __esModule: true,
    tags: ['pt-PT'],
    getLocales: jest.fn(),
    emit: () => listeners.forEach((listener) => listener()),
    addLocaleListener: (listener: () => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
});
jest.mock('expo-localization/build/ExpoLocalization', () => {
  const localization = jest.requireMock('expo-localization');
  // Reuses the fake's own function, so listeners registered through either module path land in the
  // same set and emit reaches them.
  return { addLocaleListener: localization.addLocaleListener };
});

const device = Localization as unknown as {
  tags: string[];
  emit: () => void;
  getLocales: jest.Mock;
};

function setDevice(...tags: string[]) {
  device.tags = tags;
  device.getLocales.mockImplementation(() => device.tags.map((languageTag) => ({ languageTag })));
}

describe('app locale', () => {
  beforeEach(() => setDevice('pt-PT'));

  it('follows the device until a language is chosen, and keeps the choice across restarts', async () => {
    const preferences = memoryPreferences();
    const app = createTestContainer({ preferences });
    expect(app.store.get(appLocaleProvider)).toBe('pt');
    // The formatting locale is set as a side effect of computing the app locale, so the provider
    // must be read before this check.
    expect(defaultFormattingLocale()).toBe('pt_PT');

    await appLanguageController(app.ref).select('english');
    expect(app.store.get(l10nProvider).localeName).toBe('en');
    expect(defaultFormattingLocale()).toBe('en');
    expect(preferences.getString('tobrin.language')).toBe('english');

    const restarted = createTestContainer({ preferences });
    expect(restarted.store.get(appLocaleProvider)).toBe('en');
  });

  it('switches at once when the device language changes while following the device', () => {
    const app = createTestContainer();
    // Device changes are followed only while the locale is watched; without this subscription emit
    // would reach no listener.
    const unsubscribe = app.store.sub(appLocaleProvider, () => undefined);
    expect(app.store.get(appLocaleProvider)).toBe('pt');
    // Spanish has no translation here, so the match moves on to the second tag and gives "en".
    setDevice('es-ES', 'en-GB');
    device.emit();
    expect(app.store.get(appLocaleProvider)).toBe('en');
    unsubscribe();
  });

  it('ignores device changes while a language is chosen', async () => {
    const app = createTestContainer();
    const unsubscribe = app.store.sub(appLocaleProvider, () => undefined);
    await appLanguageController(app.ref).select('portuguese');
    setDevice('en-US');
    device.emit();
    expect(app.store.get(appLocaleProvider)).toBe('pt');
    unsubscribe();
  });

  it('reads a stored name it does not know as following the device', () => {
    setDevice('en-GB');
    const app = createTestContainer({
      preferences: memoryPreferences({ 'tobrin.language': 'klingon' }),
    });
    expect(app.store.get(appLocaleProvider)).toBe('en');
  });
});
