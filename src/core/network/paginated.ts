import {
  JsonReader,
  JsonTypeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@/core/json';

/** Where a page sits in a list. */
export class PaginationMeta {
  constructor(
    readonly page = 1,
    readonly total = 0,
    readonly totalPages = 1,
  ) {}

  /** Reads "meta"; absent or null gives page 1 of 1 with nothing in it. */
  static fromJson(json: JsonValue | undefined): PaginationMeta {
    if (json === undefined || json === null) return new PaginationMeta();
    if (!isJsonObject(json)) throw new JsonTypeError('meta', 'an object', json);
    const meta = new JsonReader(json, 'meta.');
    // Read only to check their type: a "meta" that breaks the format fails the whole page.
    meta.number('limit');
    meta.string('profileId');
    return new PaginationMeta(meta.int('page', 1), meta.int('total', 0), meta.int('totalPages', 1));
  }

  get hasNextPage(): boolean {
    return this.page < this.totalPages;
  }
}

/** One page of a list endpoint: {"data": [...], "meta": {...}}. */
export class Paginated<T> {
  constructor(
    readonly items: readonly T[],
    readonly meta: PaginationMeta,
  ) {}

  /** Entries of "data" that are not objects are skipped; a "data" that is not a list is empty. */
  static fromJson<T>(body: JsonObject, readItem: (json: JsonObject) => T): Paginated<T> {
    const reader = new JsonReader(body);
    const items = reader.objects('data', (entry) => readItem(entry.json), { lenient: true });
    return new Paginated(items, PaginationMeta.fromJson(reader.raw('meta')));
  }
}
