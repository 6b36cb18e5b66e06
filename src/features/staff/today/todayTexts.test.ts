/*
 * Checks the wording, signs and clock format of the day's texts in English and Portuguese, with
 * fixed inputs and no rendering.
 */
import { appLocalizationsEn as en, appLocalizationsPt as pt } from '@/core/l10n/appLocalizations';
import { CoinIdentity } from '@/data/models/coinIdentity';
import { StaffDayItem } from '@/data/models/pos';

import {
  dayItemPoints,
  dayItemTitle,
  formatDayTime,
  rewardsAmountLine,
  salesAmountLine,
} from './todayTexts';

/**
 * Singular and plural differ, so the cases show that 1 takes "Point" while 0 and 12 take "Points".
 */
const coin = new CoinIdentity('Points', 'Point', 'PTS', 0);

describe('the day’s texts', () => {
  it.each([
    [1, '+1 Point', '−1 Point'],
    [0, '+0 Points', '−0 Points'],
    [12, '+12 Points', '−12 Points'],
  ])('cards with %d points', (points, sales, rewards) => {
    expect(salesAmountLine(coin, points)).toBe(sales);
    expect(rewardsAmountLine(coin, points)).toBe(rewards);
  });

  it.each([
    [true, en, 'Sale — Ana S.', '+8'],
    [true, pt, 'Venda — Ana S.', '+8'],
    [false, en, 'Reward — Ana S.', '−8'],
    [false, pt, 'Recompensa — Ana S.', '−8'],
  ])('a sale %s', (isSale, l10n, title, points) => {
    // The current time will do here, since neither the title nor the points read it.
    const item = new StaffDayItem(isSale, 8, new Date(), 'Ana S.');
    expect(dayItemTitle(l10n, item)).toBe(title);
    expect(dayItemPoints(item)).toBe(points);
  });

  // These dates are built from local parts, so the expected text doesn't depend on the machine's
  // time zone. Half past midnight guards against a clock that would write 24:30 or 12:30.
  it.each([
    [new Date(2026, 2, 4, 7, 5), '07:05'],
    [new Date(2026, 2, 4, 0, 30), '00:30'],
    [new Date(2026, 2, 4, 23, 59), '23:59'],
  ])('%s is shown as %s, hours 0–23, in both languages', (moment, text) => {
    expect(formatDayTime(en, moment)).toBe(text);
    expect(formatDayTime(pt, moment)).toBe(text);
  });
});
