/**
 * Minutes and seconds left, "m:ss": 65 000 ms is "1:05", 600 000 ms is "10:00". Whole seconds
 * only; a time already past shows "0:00".
 */
export function formatCountdown(durationMs: number): string {
  const seconds = Math.max(0, Math.trunc(durationMs / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
