/*
 * Checks both ends and sine extremes: at 0.2, 2^-2 · 1 + 1 = 1.25.
 */
import { elasticOut } from './elasticOut';

describe('elasticOut', () => {
  it.each([
    [0, 0],
    [0.2, 1.25],
    [0.4, 0.9375],
    [1, 1],
  ])('at %d is %d', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 6);
  });
});
