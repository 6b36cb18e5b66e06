/*
 * Checks which oddities in a page body are tolerated and which fail the read. Bodies go through
 * `Paginated.fromJson` with `readName` as the item reader, so the items come out as plain strings.
 */
import { JsonReader, JsonTypeError, type JsonObject } from '@/core/json';
import { Paginated, PaginationMeta } from '@/core/network/paginated';

const readName = (json: JsonObject) => new JsonReader(json).requiredString('name');

describe('Paginated.fromJson', () => {
  it('reads the objects of "data" in order and skips other entries', () => {
    const page = Paginated.fromJson(
      {
        data: [{ name: 'Latte' }, 3, null, ['x'], { name: 'Mocha' }],
        meta: { page: 2, limit: 20, total: 41.9, totalPages: 3, profileId: 'p-1' },
      },
      readName,
    );
    expect(page.items).toEqual(['Latte', 'Mocha']);
    // The fraction of a number is dropped, so 41.9 reads as 41; page 2 of 3 then leaves a next
    // page.
    expect(page.meta).toEqual(new PaginationMeta(2, 41, 3));
    expect(page.meta.hasNextPage).toBe(true);
  });

  it.each([
    ['no "meta"', {}],
    ['a null "meta"', { meta: null }],
    ['a "data" that is not a list', { data: { name: 'x' } }],
  ])('reads %s as an empty first and last page', (_label, body) => {
    const page = Paginated.fromJson(body as JsonObject, readName);
    expect(page.items).toEqual([]);
    expect(page.meta).toMatchObject({ page: 1, total: 0, totalPages: 1, hasNextPage: false });
  });

  // "limit" and "profileId" are not kept in `PaginationMeta`, yet a wrong type there still throws.
  it.each([
    ['a "total" in digits', { total: '12' }],
    ['a "page" that is true', { page: true }],
    ['a "limit" that is text', { limit: '20' }],
    ['a "profileId" that is a number', { profileId: 4 }],
  ])('fails the whole read for %s', (_label, meta) => {
    expect(() => Paginated.fromJson({ data: [], meta }, readName)).toThrow(JsonTypeError);
  });

  // Only an absent or null "meta" falls back to the defaults; even an empty list throws.
  it.each([
    ['a list', []],
    ['a number', 1],
    ['text', 'meta'],
  ])('fails for a "meta" that is %s', (_label, meta) => {
    expect(() => Paginated.fromJson({ data: [], meta }, readName)).toThrow(JsonTypeError);
  });

  // Skipping covers entries that are not objects. `{ name: 5 }` is one, so it reaches `readName`,
  // whose error is passed on.
  it('lets a bad item fail the read', () => {
    expect(() => Paginated.fromJson({ data: [{ name: 5 }] }, readName)).toThrow(JsonTypeError);
  });
});
