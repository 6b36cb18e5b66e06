const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number written in a decimal text ("12.50", "-3", ".5", "1e3"; white space around it
 * allowed), or none when the text is not a number.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalText.test(trimmed) ? Number(trimmed) : undefined;
}
