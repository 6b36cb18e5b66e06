/**
 * What keeps a signed-in answer out of the platform's HTTP cache. On phones nothing: their
 * networking honours the server's `Cache-Control: no-store`, and React Native's fetch would turn a
 * `cache` option into a `_=` query parameter on every URL.
 */
export const noStore: { readonly cache?: 'no-store' } = {};
