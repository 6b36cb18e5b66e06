/*
 * Turns an amount in cents into euro text, keeping one formatter per locale in a module-level map
 * so later calls for that locale reuse it.
 */
import { defaultFormattingLocale, intlTag } from '@/core/l10n/formattingLocale';

const formats = new Map<string, Intl.NumberFormat>();

/** A price in euros from its cents, in the locale's currency pattern: "€1.50", "1,50 €". */
export function formatPriceFromCents(
  cents: number,
  locale: string = defaultFormattingLocale(),
): string {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(intlTag(locale), {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
    });
    formats.set(locale, format);
  }
  // 150 cents become 1.5, and the fixed two fraction digits show it as 1.50.
  return format.format(cents / 100);
}
