import { defaultFormattingLocale, intlTag } from '@/core/l10n/formattingLocale';
import { parseDecimal } from '@/core/utils/parseDecimal';

/** The U+2212 minus sign that leads a negative signed amount. */
export const minusSign = '\u2212';

const formats = new Map<string, Intl.NumberFormat>();

/** "#,##0" with up to `decimals` optional decimals, in the locale's signs. */
function amountFormat(decimals: number, locale: string): Intl.NumberFormat {
  const key = `${locale}|${decimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(intlTag(locale), {
      minimumFractionDigits: 0,
      maximumFractionDigits: decimals,
      // The pattern groups every three digits, also where the locale would leave four alone.
      useGrouping: 'always',
    });
    formats.set(key, format);
  }
  return format;
}

let decimalTextSupported: boolean | undefined;

/**
 * Whether this platform's Intl formats a decimal text as written. Where it does, an amount that
 * came as text is formatted without first becoming a floating-point number, so long amounts keep
 * every digit; elsewhere the text is read as a number, as it would be anyway.
 */
function formatsDecimalText(): boolean {
  decimalTextSupported ??=
    new Intl.NumberFormat('en', { useGrouping: false }).format(
      '9007199254740993' as unknown as number,
    ) === '9007199254740993';
  return decimalTextSupported;
}

function clampDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 0;
  return Math.min(8, Math.max(0, Math.trunc(decimals)));
}

/** Formats a number or a checked decimal text; an amount that rounds to zero has no sign. */
function formatNumeric(decimals: number, value: number | string, locale: string): string {
  const format = amountFormat(clampDecimals(decimals), locale);
  const input = typeof value === 'string' && formatsDecimalText() ? value.trim() : Number(value);
  const text = format.format(input as number);
  return /[1-9]/.test(text) ? text : format.format(0);
}

/**
 * An amount with grouping and up to `decimals` decimals (clamped to 0..8), trailing zeros
 * dropped: `formatAmount(2, 1234.5)` is "1,234.5" in English and "1 234,5" in Portuguese.
 * Halves round away from zero.
 */
export function formatAmount(
  decimals: number,
  value: number,
  locale: string = defaultFormattingLocale(),
): string {
  return formatNumeric(decimals, value, locale);
}

/** An amount that travels as text; text that is not a number is shown as it is. */
export function formatLedgerAmount(
  amount: string,
  decimals: number,
  locale: string = defaultFormattingLocale(),
): string {
  if (parseDecimal(amount) === undefined) return amount;
  return formatNumeric(decimals, amount, locale);
}

/**
 * "+" before a gain, "−" (U+2212) before a spend, nothing before zero, then the amount without
 * its own sign. A decimal text is accepted as well, and shown as it is when it is not a number.
 */
export function formatSignedAmount(
  decimals: number,
  value: number | string,
  locale: string = defaultFormattingLocale(),
): string {
  let magnitude: number | string;
  let negative: boolean;
  if (typeof value === 'string') {
    const parsed = parseDecimal(value);
    if (parsed === undefined) return value;
    const trimmed = value.trim();
    negative = trimmed.startsWith('-');
    magnitude = trimmed.replace(/^[+-]/, '');
  } else {
    negative = value < 0;
    magnitude = Math.abs(value);
  }
  const body = formatNumeric(decimals, magnitude, locale);
  if (!/[1-9]/.test(body)) return body;
  return (negative ? minusSign : '+') + body;
}
