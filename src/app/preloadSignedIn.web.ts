/**
 * In the browser the signed-in app is a chunk of its own: ask for it as soon as the first screen
 * is up, so that it is there by the time someone has signed in.
 */
export function preloadSignedIn(load: () => Promise<unknown>): () => void {
  const timer = setTimeout(() => void load().catch(() => undefined), 0);
  return () => clearTimeout(timer);
}
