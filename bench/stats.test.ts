/*
 * Checks the bench's arithmetic and the text of its table on small made-up figures, with no
 * browser or server. The first half covers the functions that reduce raw runs: medians, chains of
 * requests and repeated GETs. The second half covers what the table makes of such figures: a
 * ratio, a verdict and a printed line. The cases share no changing state, so they can run in any
 * order.
 */
import { longestChain, median, repeatedGets, sequentialRoundTrips } from './stats';
import { formatRatio, renderTable, verdict, type Row } from './table';

// The values need not arrive sorted, and an even count averages the middle two: 4, 1, 3, 2 gives
// (2 + 3) / 2. One slow run of 1000 leaves the median at 10, where a mean would be 340.
describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('of nothing is not a number', () => {
    expect(median([])).toBeNaN();
  });
});

// A request follows another if it starts at or after the other's end. In the last case 0–10, 11–20
// and 30–40 make the chain of 3, while 15–35 overlaps two of them.
describe('sequential round trips', () => {
  const at = (start: number, end: number) => ({ start, end });
  it.each([
    ['none', [], 0],
    ['one request', [at(0, 10)], 1],
    ['token then /me', [at(0, 10), at(12, 20)], 2],
    ['one starting as the other ends', [at(0, 10), at(10, 20)], 2],
    ['three side by side', [at(0, 10), at(1, 12), at(2, 9)], 1],
    ['token, then three at once', [at(0, 10), at(11, 30), at(11, 25), at(12, 40)], 2],
    // the short one that ends first, not the one listed first, starts the longer chain
    ['a chain behind a long request', [at(0, 100), at(0, 5), at(6, 20), at(21, 40)], 3],
    ['overlapping, not in order', [at(30, 40), at(0, 10), at(15, 35), at(11, 20)], 3],
  ])('%s', (_name, requests, expected) => {
    expect(sequentialRoundTrips(requests)).toBe(expected);
  });

  // /brands is still running when /me starts at 12, so it can't come before it. The result is in
  // order of time, not of input.
  it('names the requests of the chain in order', () => {
    const chain = longestChain([
      { path: '/me', start: 12, end: 20 },
      { path: '/brands', start: 0, end: 30 },
      { path: '/token', start: 0, end: 10 },
    ]);
    expect(chain.map((request) => request.path)).toEqual(['/token', '/me']);
  });
});

// The method is matched in any letter case, so the two /brands requests count together. The query
// is part of the address, and an address fetched once is left out.
describe('repeated requests', () => {
  it('counts GETs of the same address, not other methods', () => {
    expect(
      repeatedGets([
        { method: 'GET', url: '/brands' },
        { method: 'POST', url: '/token' },
        { method: 'GET', url: '/me' },
        { method: 'get', url: '/brands' },
        { method: 'POST', url: '/token' },
        { method: 'GET', url: '/brands?locale=pt' },
      ]),
    ).toEqual([{ url: '/brands', count: 2 }]);
  });
});

describe('the table', () => {
  const row = (app: number, baseline: number | undefined, goal: Row['goal']): Row => ({
    figure: 'f',
    unit: 'ms',
    app,
    baseline,
    goal,
  });

  // Limits are inclusive: 240 / 100 is exactly 2.4 and passes, 241 / 100 does not. A missing
  // baseline or a NaN figure is reported as not measured rather than as a failure.
  it.each([
    ['at the ratio', row(240, 100, { kind: 'ratio', limit: 2.4 }), 'met'],
    ['over the ratio', row(241, 100, { kind: 'ratio', limit: 2.4 }), 'not met'],
    ['at most a count', row(2, undefined, { kind: 'atMost', limit: 2, text: '2' }), 'met'],
    ['over a count', row(3, undefined, { kind: 'atMost', limit: 2, text: '2' }), 'not met'],
    ['with no baseline', row(3, undefined, { kind: 'ratio', limit: 2 }), 'not measured'],
    ['without a figure', row(Number.NaN, 1, { kind: 'ratio', limit: 2 }), 'not measured'],
    ['with no goal', row(3, 1, undefined), '—'],
  ])('a figure %s is %s', (_name, figure, expected) => {
    expect(verdict(figure)).toBe(expected);
  });

  it.each([
    [undefined, '—'],
    [1, '1.00×'],
    [2.456, '2.46×'],
  ])('writes the ratio %p as %s', (value, text) => {
    expect(formatRatio(value)).toBe(text);
  });

  it('writes one line per figure with its ratio, goal and verdict', () => {
    const table = renderTable([
      {
        figure: 'Scripts',
        unit: 'bytes',
        app: 3 * 1024,
        baseline: 1024,
        appNote: 'raw 9.0 KiB',
        goal: { kind: 'ratio', limit: 2.4 },
      },
      { figure: 'Trips', unit: 'count', app: 2, detail: 'POST /token → GET /me' },
    ]);
    // Skips the two heading lines. 3072 / 1024 gives 3.00×, over the limit of 2.4; a figure with
    // no baseline or goal gets dashes.
    expect(table.split('\n').slice(2)).toEqual([
      '| Scripts | 3.0 KiB (raw 9.0 KiB) | 1.0 KiB | 3.00× | ≤ 2.4× blank | not met |',
      '| Trips: POST /token → GET /me | 2 | — | — | — | — |',
    ]);
  });
});
