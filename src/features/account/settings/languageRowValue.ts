import type { AppLanguage } from '@/core/l10n/appLanguage';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';

/** The language row's value: a language by its own name, the phone's choice in the app's words. */
export function languageRowValue(l10n: AppLocalizations, language: AppLanguage): string {
  switch (language) {
    case 'english':
      return 'English';
    case 'portuguese':
      return 'Português';
    case 'system':
      return l10n.pick('Phone language', 'Idioma do telemóvel');
  }
}
