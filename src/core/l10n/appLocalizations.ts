/** A text in both languages: [English, Portuguese]. */
export type TextPair = readonly [en: string, pt: string];

/** The forms of a counted text; `{count}` in a form is replaced by the count. */
export interface CountedForms {
  /** Used for a count of exactly 1. */
  one: TextPair;
  /** Used for every other count (0 included, unless `zero` is given). */
  other: TextPair;
  /** Used for a count of 0, where the text has a form of its own for it. */
  zero?: TextPair;
}

/**
 * The localization object of a screen. Every user-visible text is an English / Portuguese pair;
 * the Portuguese text is shown exactly when this is the Portuguese variant.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'pt';

  get isPortuguese(): boolean {
    return this.localeName === 'pt';
  }

  /** The text of this language from an English / Portuguese pair. */
  pick(en: string, pt: string): string {
    return this.isPortuguese ? pt : en;
  }

  /** Like `pick`, for a pair kept as a value. */
  text(pair: TextPair): string {
    return this.pick(pair[0], pair[1]);
  }

  /** A counted text in this language. */
  counted(count: number, forms: CountedForms): string {
    const pair = count === 1 ? forms.one : count === 0 && forms.zero ? forms.zero : forms.other;
    return this.text(pair).split('{count}').join(String(count));
  }

  /** A text chosen by keyword, with the form for any other keyword. */
  keyed(keyword: string, forms: Record<string, TextPair>, otherwise: TextPair): string {
    return this.text(
      Object.prototype.hasOwnProperty.call(forms, keyword) ? forms[keyword] : otherwise,
    );
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = 'pt' as const;
}

export const appLocalizationsEn: AppLocalizations = new AppLocalizationsEn();
export const appLocalizationsPt: AppLocalizations = new AppLocalizationsPt();

/** The localization object of a supported locale; any other language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  if (language === 'en') return appLocalizationsEn;
  if (language === 'pt') return appLocalizationsPt;
  throw new Error(`Unsupported locale: ${locale}`);
}
