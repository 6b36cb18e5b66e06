import type { JsonReader } from '@/core/json';

/** An enumeration key's text; a value of another type matches no member. */
export function wireText(reader: JsonReader, key: string): string | undefined {
  const value = reader.raw(key);
  return typeof value === 'string' ? value : undefined;
}

/** A flag that only the JSON value true sets; any other value leaves it unset. */
export function onlyTrue(reader: JsonReader, key: string): boolean {
  return reader.raw(key) === true;
}
