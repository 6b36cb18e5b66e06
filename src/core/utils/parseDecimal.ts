function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The index after the run of digits that starts at `from`. */
function skipDigits(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Whether the whole text is a decimal: a sign, digits with an optional point and fraction (or a
 * point and a fraction), then an optional exponent. Scanned once from left to right, so that a
 * long run of digits costs its length and no more, whatever follows it.
 */
function isDecimalText(text: string): boolean {
  let i = 0;
  const sign = text.charCodeAt(0);
  if (sign === 43 || sign === 45) i++;
  const integerEnd = skipDigits(text, i);
  let hasDigits = integerEnd > i;
  i = integerEnd;
  if (text.charCodeAt(i) === 46) {
    const fractionEnd = skipDigits(text, i + 1);
    hasDigits ||= fractionEnd > i + 1;
    i = fractionEnd;
  }
  if (!hasDigits) return false;
  const exponent = text.charCodeAt(i);
  if (exponent === 101 || exponent === 69) {
    i++;
    const exponentSign = text.charCodeAt(i);
    if (exponentSign === 43 || exponentSign === 45) i++;
    const exponentEnd = skipDigits(text, i);
    if (exponentEnd === i) return false;
    i = exponentEnd;
  }
  return i === text.length;
}

/**
 * The number written in a decimal text ("12.50", "-3", ".5", "1e3"; white space around it
 * allowed), or none when the text is not a number.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return isDecimalText(trimmed) ? Number(trimmed) : undefined;
}
