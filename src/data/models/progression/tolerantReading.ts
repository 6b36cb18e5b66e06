import { parseDecimal } from '@/core/utils/parseDecimal';

/*
 * The progression server writes its counts and dates loosely (a count may arrive as "12.6"), so
 * these keys are read by the rules below rather than strictly by type.
 */

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** A number, or a text that is one, rounded; anything else is absent. */
export function intOrAbsent(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;
  return number !== undefined && Number.isFinite(number) ? roundHalfAway(number) : undefined;
}

/** As `intOrAbsent`, with 0 for anything that is no number. */
export function intOrZero(value: unknown): number {
  return intOrAbsent(value) ?? 0;
}

/** A text trimmed of surrounding white space; empty or not a text is absent. */
export function textOrAbsent(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

// A calendar date, optionally followed by a time of day with seconds, fraction and offset.
const isoMoment =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 moment; any other value, or a text that does not parse, is absent. */
export function dateOrAbsent(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!isoMoment.test(text)) return undefined;
  const parsed = Date.parse(text.replace(',', '.'));
  return Number.isNaN(parsed) ? undefined : new Date(parsed);
}

/** Clamps to 0..1. */
export function unitFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}
