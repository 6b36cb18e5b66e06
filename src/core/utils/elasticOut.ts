/**
 * The elastic-out curve of a badge or medal that springs into place: it overshoots to 1.25 a fifth
 * of the way in and settles in shrinking swings (period 0.4). Ends exactly at 0 and 1.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}
