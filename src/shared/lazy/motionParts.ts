import type { ComponentType } from 'react';

/**
 * The parts that slide or drag (the sheets, the Redeem tab with its points panel) share one
 * animation and gesture stack. They come in one chunk: spread over several chunks, the bundler
 * would hoist what they share into a common chunk that the first screen loads up front.
 *
 * The chunk is named by the app root (`provideMotionParts`), which sees every area; a part is
 * reached by name, so no area imports another area's screens to get it.
 */
type MotionChunk = Record<string, unknown>;

let loadChunk: (() => Promise<MotionChunk>) | undefined;

/** Names the chunk that holds every motion part; the app root calls it once at start. */
export function provideMotionParts(load: () => Promise<MotionChunk>): void {
  loadChunk = load;
}

/** A loader of one part of the motion chunk, for `lazyPart`. */
export function motionPart<P extends object>(
  name: string,
): () => Promise<{ default: ComponentType<P> }> {
  return async () => {
    if (!loadChunk) throw new Error('The motion parts were never provided');
    const part = (await loadChunk())[name];
    if (typeof part !== 'function') throw new Error(`No motion part named ${name}`);
    return { default: part as ComponentType<P> };
  };
}
