import type { AppLocale } from '@/core/l10n/resolveAppLocale';

/** The user's language choice; stored under its own name. */
export type AppLanguage =
  /** Follow the device's languages. */
  | 'system'
  /** Always Portuguese. */
  | 'portuguese'
  /** Always English. */
  | 'english';

/** Preferences key of the language choice. */
export const appLanguageStorageKey = 'tobrin.language';

const members = ['system', 'portuguese', 'english'] as const satisfies readonly AppLanguage[];

// The type above and this value share the name on purpose: `AppLanguage.english` is an
// `AppLanguage`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLanguage = {
  system: 'system',
  portuguese: 'portuguese',
  english: 'english',
  /** The members in the order the picker shows them. */
  values: members,

  /** The member named by the stored text; `system` for none or any other text. */
  fromStorage(text: string | null | undefined): AppLanguage {
    return members.find((member) => member === text) ?? 'system';
  },
} as const;

/** The locale a choice fixes, or none for `system`. */
export function localeOfLanguage(language: AppLanguage): AppLocale | undefined {
  switch (language) {
    case 'portuguese':
      return 'pt';
    case 'english':
      return 'en';
    case 'system':
      return undefined;
  }
}
