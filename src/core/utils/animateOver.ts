/**
 * Calls `onFrame` with the progress 0…1 on every animation frame for `durationMs`, ending with
 * exactly 1. Returns the cancel.
 */
export function animateOver(durationMs: number, onFrame: (progress: number) => void): () => void {
  const start = Date.now();
  let frame: number | undefined;
  const step = () => {
    const progress = Math.min(1, Math.max(0, (Date.now() - start) / durationMs));
    onFrame(progress);
    frame = progress < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
