import type { StreamingFetch } from './streamingFetchTypes';

/** Browsers stream response bodies with their own fetch. */
export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
