// Pure figures of a run: medians, request chains and repeated requests.

/** The middle value; the mean of the two middle values when there is an even number of them. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Interval {
  start: number;
  end: number;
}

/**
 * The longest run of requests in which each one starts only once the one before it has ended: the
 * round trips a screen waits for one after the other. Requests that overlap count once, since
 * they wait together.
 */
export function longestChain<T extends Interval>(requests: readonly T[]): T[] {
  const byEnd = [...requests].sort((a, b) => a.end - b.end || a.start - b.start);
  const best: T[][] = [];
  for (let i = 0; i < byEnd.length; i++) {
    let before: T[] = [];
    for (let j = 0; j < i; j++) {
      if (byEnd[j].end <= byEnd[i].start && best[j].length > before.length) before = best[j];
    }
    best.push([...before, byEnd[i]]);
  }
  return best.reduce<T[]>(
    (longest, chain) => (chain.length > longest.length ? chain : longest),
    [],
  );
}

export const sequentialRoundTrips = (requests: readonly Interval[]) =>
  longestChain(requests).length;

export interface RequestSeen {
  method: string;
  url: string;
}

/** GET URLs asked for more than once, with how often; the order of their first request. */
export function repeatedGets(requests: readonly RequestSeen[]): { url: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const { method, url } of requests) {
    if (method.toUpperCase() === 'GET') counts.set(url, (counts.get(url) ?? 0) + 1);
  }
  return [...counts].filter(([, count]) => count > 1).map(([url, count]) => ({ url, count }));
}
