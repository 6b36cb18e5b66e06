/** Phones load the whole app at start; there is nothing to fetch ahead. */
export function preloadSignedIn(_load: () => Promise<unknown>): () => void {
  return () => undefined;
}
