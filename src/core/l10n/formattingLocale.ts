let current = 'en';

/**
 * The default formatting locale for numbers and dates: "pt_PT" while the app speaks Portuguese,
 * otherwise "en". The app locale sets it whenever it changes.
 */
export function defaultFormattingLocale(): string {
  return current;
}

export function setDefaultFormattingLocale(locale: string): void {
  current = locale;
}

/** The BCP 47 tag that Intl takes for one of our locale names ("pt_PT" → "pt-PT"). */
export function intlTag(locale: string = current): string {
  return locale.replace('_', '-');
}
