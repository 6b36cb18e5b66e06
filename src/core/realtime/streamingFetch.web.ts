import type { StreamingFetch } from './streamingFetchTypes';

/**
 * Browsers stream response bodies with their own fetch. The hub's answer is never kept in the
 * HTTP cache.
 */
export const streamingFetch: StreamingFetch = (url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' });
