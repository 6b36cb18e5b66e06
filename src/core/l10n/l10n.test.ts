/*
 * Pins the language rules as tables: how a device's tags lead to the locale the app speaks, how
 * regions and old codes reduce to one language, which locale formats numbers, how a stored choice
 * is read back and how profile kinds are named. The functions are called directly, with no mocks
 * or shared state.
 */
import { AppLanguage, localeOfLanguage } from '@/core/l10n/appLanguage';
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { profileTypeLabel, type ProfileKind } from '@/core/l10n/labels';
import {
  canonicalLanguageCode,
  intlLocaleFor,
  resolveAppLocale,
} from '@/core/l10n/resolveAppLocale';

describe('resolveAppLocale', () => {
  // The device's order decides, not that of `supportedLocales`: ['en-GB', 'pt-PT'] gives "en" but
  // ['pt_PT', 'en-GB'] gives "pt". In ['es-ES', 'en-US'], "es" matches nothing, so the loop moves
  // on to "en".
  it.each<[string[], string]>([
    [['es-ES', 'fr-FR'], 'pt'],
    [['es-ES', 'en-US'], 'en'],
    [['pt-BR'], 'pt'],
    [['pt_PT', 'en-GB'], 'pt'],
    [['en-GB', 'pt-PT'], 'en'],
    [['fr', 'PT'], 'pt'],
    [['zh-Hant-TW', 'en'], 'en'],
    [[], 'pt'],
  ])('resolves %j to %s', (device, expected) => {
    expect(resolveAppLocale(device)).toBe(expected);
  });
});

describe('canonical language codes', () => {
  // "tl" and "fil" are not keys of the deprecated table, so they come back unchanged.
  it.each([
    ['pt-BR', 'pt'],
    ['EN_us', 'en'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tl', 'tl'],
    ['fil-PH', 'fil'],
  ])('%s has the language %s', (tag, language) => {
    expect(canonicalLanguageCode(tag)).toBe(language);
  });

  // Formatting is not limited to the languages the app speaks: "iw" becomes "he" and is returned
  // as such.
  it.each([
    ['pt', 'pt_PT'],
    ['pt-BR', 'pt_PT'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['iw', 'he'],
  ])('formats numbers and dates for %s in %s', (locale, intl) => {
    expect(intlLocaleFor(locale)).toBe(intl);
  });
});

describe('AppLanguage', () => {
  // Matching is exact and case-sensitive; an unknown, empty or absent value reads as "system"
  // instead of throwing.
  it.each<[string | null | undefined, AppLanguage]>([
    ['system', 'system'],
    ['portuguese', 'portuguese'],
    ['english', 'english'],
    ['English', 'system'],
    ['pt', 'system'],
    ['', 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('reads the stored %j as %s', (stored, language) => {
    expect(AppLanguage.fromStorage(stored)).toBe(language);
  });

  it('fixes a locale for every choice but system', () => {
    expect(AppLanguage.values.map(localeOfLanguage)).toEqual([undefined, 'pt', 'en']);
  });
});

describe('profileTypeLabel', () => {
  it.each<[ProfileKind | undefined, string, string]>([
    ['customer', 'Customer', 'Cliente'],
    ['employee', 'Employee', 'Funcionário'],
    ['owner', 'Owner', 'Proprietário'],
    ['admin', 'Admin', 'Administrador'],
    [undefined, 'Unknown', 'Desconhecido'],
  ])('names %s', (kind, en, pt) => {
    expect(profileTypeLabel(appLocalizationsEn, kind)).toBe(en);
    expect(profileTypeLabel(appLocalizationsPt, kind)).toBe(pt);
  });
});
