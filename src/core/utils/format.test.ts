/*
 * Checks the text the app shows for amounts, prices, countdowns, relative times and day headings,
 * mostly as English and Portuguese pairs. Locale and reference moment are passed in nearly
 * everywhere, so results do not hang on the default locale or the clock. The two cases that do use
 * those defaults set them first and put them back afterwards.
 */
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { setDefaultFormattingLocale } from '@/core/l10n/formattingLocale';
import { formatAmount, formatLedgerAmount, formatSignedAmount } from '@/core/utils/formatAmount';
import { formatCountdown } from '@/core/utils/formatCountdown';
import { formatDayHeading } from '@/core/utils/formatDayHeading';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import { formatRelativeTime } from '@/core/utils/formatRelativeTime';

// Portuguese groups thousands with a no-break space.
const nb = '\u00a0';
/**
 * Only formatSignedAmount writes this sign; formatAmount and formatLedgerAmount keep the hyphen
 * that the number format gives.
 */
const minus = '\u2212';

describe('formatAmount', () => {
  it.each<[number, number, string, string]>([
    [0, 1234.5, '1,235', `1${nb}235`],
    [2, 1234.5, '1,234.5', `1${nb}234,5`],
    [2, 3, '3', '3'],
    [2, 12345.678, '12,345.68', `12${nb}345,68`],
    [0, 0, '0', '0'],
    [2, 0, '0', '0'],
    [0, -15, '-15', '-15'],
    [0, -2.5, '-3', '-3'],
    [0, 2.5, '3', '3'],
    [0, -0.4, '0', '0'],
    [8, 0.123456789, '0.12345679', '0,12345679'],
    [12, 0.123456789, '0.12345679', '0,12345679'],
    [-1, 9.6, '10', '10'],
    [3, 1000000, '1,000,000', `1${nb}000${nb}000`],
  ])('formatAmount(%d, %d) is %j in English and %j in Portuguese', (decimals, value, en, pt) => {
    expect(formatAmount(decimals, value, 'en')).toBe(en);
    expect(formatAmount(decimals, value, 'pt_PT')).toBe(pt);
  });

  it('follows the default formatting locale', () => {
    // The default locale is module state read on each call, so a switch takes effect at once. It
    // has to be set back to en, or later calls without a locale would format in Portuguese.
    setDefaultFormattingLocale('pt_PT');
    expect(formatAmount(2, 12345.5)).toBe(`12${nb}345,5`);
    setDefaultFormattingLocale('en');
    expect(formatAmount(2, 12345.5)).toBe('12,345.5');
  });
});

// Text that parseDecimal rejects comes back untouched, as with 12,5, whose comma is not accepted
// as a decimal sign. Accepted text may have spaces around it or an exponent, so 1e3 is formatted
// as 1,000.
describe('formatLedgerAmount', () => {
  it.each<[string, number, string, string]>([
    ['12.50', 2, '12.5', '12,5'],
    ['120', 0, '120', '120'],
    ['-130.00', 0, '-130', '-130'],
    ['0', 2, '0', '0'],
    ['-0.001', 2, '0', '0'],
    ['0.125', 2, '0.13', '0,13'],
    [' 42 ', 0, '42', '42'],
    ['1e3', 0, '1,000', `1${nb}000`],
    // Every digit survives: the text is never squeezed through a floating-point number.
    ['9007199254740993', 0, '9,007,199,254,740,993', `9${nb}007${nb}199${nb}254${nb}740${nb}993`],
    [
      '123456789012.12345678',
      8,
      '123,456,789,012.12345678',
      `123${nb}456${nb}789${nb}012,12345678`,
    ],
    ['abc', 2, 'abc', 'abc'],
    ['', 2, '', ''],
    ['12,5', 2, '12,5', '12,5'],
  ])('formatLedgerAmount(%j, %d) is %j / %j', (amount, decimals, en, pt) => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so that case needs an Intl that
    // formats decimal text directly. Where it does not, formatNumeric falls back to Number and the
    // last digit changes.
    expect(formatLedgerAmount(amount, decimals, 'en')).toBe(en);
    expect(formatLedgerAmount(amount, decimals, 'pt_PT')).toBe(pt);
  });
});

// The sign is taken off before formatting and put back only if the rounded amount is not zero, so
// -0.3 with no decimals is a bare 0. Stripping a leading plus keeps +7 from becoming ++7.
describe('formatSignedAmount', () => {
  it.each<[number, number | string, string, string]>([
    [0, -15, `${minus}15`, `${minus}15`],
    [0, 0, '0', '0'],
    [0, 25, '+25', '+25'],
    [2, 1234.5, '+1,234.5', `+1${nb}234,5`],
    [2, -12345.25, `${minus}12,345.25`, `${minus}12${nb}345,25`],
    [0, -0.3, '0', '0'],
    [2, '-130.50', `${minus}130.5`, `${minus}130,5`],
    [2, '+7', '+7', '+7'],
    [0, '9007199254740993', '+9,007,199,254,740,993', `+9${nb}007${nb}199${nb}254${nb}740${nb}993`],
    [2, 'n/a', 'n/a', 'n/a'],
  ])('formatSignedAmount(%d, %j) is %j / %j', (decimals, value, en, pt) => {
    expect(formatSignedAmount(decimals, value, 'en')).toBe(en);
    expect(formatSignedAmount(decimals, value, 'pt_PT')).toBe(pt);
  });

  it('never uses a hyphen for the sign', () => {
    // Checks the code point itself, since a hyphen (0x2D) and U+2212 look much alike in a failure
    // message.
    expect(formatSignedAmount(0, -15, 'en').charCodeAt(0)).toBe(0x2212);
  });
});

// Prices keep both decimals, so 0 cents reads €0.00 where formatAmount would give 0. In Portuguese
// the euro sign follows the number after a no-break space.
describe('formatPriceFromCents', () => {
  it.each<[number, string, string]>([
    [150, '€1.50', `1,50${nb}€`],
    [0, '€0.00', `0,00${nb}€`],
    [5, '€0.05', `0,05${nb}€`],
    [123456, '€1,234.56', `1${nb}234,56${nb}€`],
    [1234567, '€12,345.67', `12${nb}345,67${nb}€`],
  ])('%d cents is %j / %j', (cents, en, pt) => {
    expect(formatPriceFromCents(cents, 'en')).toBe(en);
    expect(formatPriceFromCents(cents, 'pt_PT')).toBe(pt);
  });
});

// Part seconds are dropped, so 59,999 ms still reads 0:59, and time past the end stays at 0:00.
// Minutes do not roll over into hours: 3,725 s is 62 · 60 + 5, shown as 62:05.
describe('formatCountdown', () => {
  it.each([
    [65_000, '1:05'],
    [9_000, '0:09'],
    [600_000, '10:00'],
    [59_999, '0:59'],
    [0, '0:00'],
    [-4_000, '0:00'],
    [3_725_000, '62:05'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

// Moments are built from local date and time fields, so the cases hold in whatever time zone the
// tests run: days are the device's calendar days.
const local = (y: number, month: number, day: number, h = 0, min = 0) =>
  new Date(y, month - 1, day, h, min);

describe('formatRelativeTime', () => {
  const now = local(2024, 6, 15, 12, 0);
  // A negative span gives a moment after now, which the future case uses.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Steps go by elapsed time, rounded down, not by calendar day: 47 hours before noon on 15 June
  // is 13 June at 13:00, yet it reads Yesterday. From seven days on the date is shown, with the
  // year only when it differs from the current one.
  it.each<[string, Date, string, string]>([
    ['59 s ago', ago(59 * s), 'Just now', 'Agora mesmo'],
    ['a moment in the future', ago(-5 * m), 'Just now', 'Agora mesmo'],
    ['60 s ago', ago(60 * s), '1m ago', 'há 1 min'],
    ['89 s ago', ago(89 * s), '1m ago', 'há 1 min'],
    ['59 min 59 s ago', ago(59 * m + 59 * s), '59m ago', 'há 59 min'],
    ['1 h ago', ago(h), '1h ago', 'há 1 h'],
    ['23 h 59 min ago', ago(d - m), '23h ago', 'há 23 h'],
    ['24 h ago', ago(d), 'Yesterday', 'Ontem'],
    ['47 h ago', ago(2 * d - h), 'Yesterday', 'Ontem'],
    ['2 days ago', ago(2 * d), '2d ago', 'há 2 dias'],
    ['6 days 23 h ago', ago(7 * d - h), '6d ago', 'há 6 dias'],
    ['7 days ago', local(2024, 6, 8, 12, 0), 'Jun 8', '8/06'],
    ['earlier this year', local(2024, 1, 3, 9), 'Jan 3', '3/01'],
    ['last year', local(2023, 12, 24, 9), 'Dec 24, 2023', '24/12/2023'],
  ])('%s reads %j / %j', (_when, moment, en, pt) => {
    expect(formatRelativeTime(appLocalizationsEn, moment, now)).toBe(en);
    expect(formatRelativeTime(appLocalizationsPt, moment, now)).toBe(pt);
  });

  it('reads the clock when no moment of reference is given', () => {
    // The clock is pinned to the same now that ago counts from, so the default reference gives
    // exact spans.
    jest.useFakeTimers({ now: now.getTime() });
    try {
      expect(formatRelativeTime(appLocalizationsEn, ago(3 * h))).toBe('3h ago');
      expect(formatRelativeTime(appLocalizationsPt, ago(3 * d))).toBe('há 3 dias');
    } finally {
      // Runs even when an expectation fails, so the pinned clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('formatDayHeading', () => {
  // Half past midnight separates calendar days from elapsed hours: 23:59 the evening before is
  // only 31 minutes ago but reads Yesterday, while 23:00 on 9 March, about a day ago, already
  // reads as a date.
  const now = local(2024, 3, 11, 0, 30);

  it.each<[string, Date, string, string]>([
    ['a moment earlier today', local(2024, 3, 11, 0, 5), 'Today', 'Hoje'],
    ['later today', local(2024, 3, 11, 23, 59), 'Today', 'Hoje'],
    ['late yesterday evening', local(2024, 3, 10, 23, 59), 'Yesterday', 'Ontem'],
    // Where daylight saving began on 10 March that day had 23 hours; it is still one day.
    ['yesterday just after midnight', local(2024, 3, 10, 0, 10), 'Yesterday', 'Ontem'],
    ['two days ago, late', local(2024, 3, 9, 23, 0), 'March 9', '9 de março'],
    ['a future day', local(2024, 3, 12, 10), 'March 12', '12 de março'],
    ['last year', local(2023, 12, 31, 12), 'December 31, 2023', '31 de dezembro de 2023'],
  ])('%s is %j / %j', (_when, moment, en, pt) => {
    expect(formatDayHeading(appLocalizationsEn, moment, now)).toBe(en);
    expect(formatDayHeading(appLocalizationsPt, moment, now)).toBe(pt);
  });

  it('counts a new year from the first day on', () => {
    // Ten hours separate this moment from 31 December at 22:00, and the change of year does not
    // stop that from being Yesterday. One day further back the heading is a date, and it carries
    // the year because 2024 is no longer the current one.
    const newYear = local(2025, 1, 1, 8);
    expect(formatDayHeading(appLocalizationsEn, local(2024, 12, 31, 22), newYear)).toBe(
      'Yesterday',
    );
    expect(formatDayHeading(appLocalizationsEn, local(2024, 12, 30, 22), newYear)).toBe(
      'December 30, 2024',
    );
  });
});
