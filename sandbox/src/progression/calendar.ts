import { startOfDay } from '../util';

/** Days, weeks and months are those of the cafés' own time zone. */
export const ZONE = 'Europe/Lisbon';
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
export const WEEK = 7 * DAY;

export type Period = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'LIFETIME';
export const PERIODS: readonly Period[] = ['DAILY', 'WEEKLY', 'MONTHLY', 'LIFETIME'];

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const hourFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hour: '2-digit',
  hourCycle: 'h23',
});
const weekdayFormat = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'short' });
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

// Formatting in a time zone is slow and the same instants are asked about again and again.
const memo = new Map<number, { day: string; hour: number }>();
function local(ms: number) {
  let hit = memo.get(ms);
  if (!hit) {
    if (memo.size > 100_000) memo.clear();
    const date = new Date(ms);
    hit = { day: dayFormat.format(date), hour: Number(hourFormat.format(date)) };
    memo.set(ms, hit);
  }
  return hit;
}

/** "2025-02-10": the local calendar day of an instant. */
export function dayKey(ms: number): string {
  return local(ms).day;
}

export function localHour(ms: number): number {
  return local(ms).hour;
}

const starts = new Map<string, number>();
export function dayStart(ms: number): number {
  const key = dayKey(ms);
  let start = starts.get(key);
  if (start === undefined) {
    start = startOfDay(ms, ZONE);
    starts.set(key, start);
  }
  return start;
}

/** Midnight of the local day `days` after the one holding `ms` (noon keeps DST changes out). */
export function dayStartAfter(ms: number, days: number): number {
  return dayStart(dayStart(ms) + days * DAY + 12 * HOUR);
}

/** Monday 00:00 of the local week holding `ms`. */
export function weekStart(ms: number): number {
  const offset = WEEKDAYS.indexOf(weekdayFormat.format(new Date(dayStart(ms) + 12 * HOUR)));
  return dayStartAfter(ms, -offset);
}

export function monthStart(ms: number): number {
  const [y, m] = dayKey(ms).split('-').map(Number);
  return dayStart(Date.UTC(y, m - 1, 1, 12));
}

function monthStartAfter(ms: number): number {
  const [y, m] = dayKey(ms).split('-').map(Number);
  return dayStart(Date.UTC(y, m, 1, 12));
}

export interface Range {
  start: number;
  /** Exclusive; absent for all time. */
  end?: number;
  /** Names the occurrence, so a challenge completed this week can be completed again next week. */
  key: string;
}

/** The occurrence of a calendar period that holds `ms`. */
export function periodAt(period: Period, ms: number): Range {
  switch (period) {
    case 'DAILY': {
      const start = dayStart(ms);
      return { start, end: dayStartAfter(ms, 1), key: `D${dayKey(start)}` };
    }
    case 'WEEKLY': {
      const start = weekStart(ms);
      return { start, end: dayStartAfter(start, 7), key: `W${dayKey(start)}` };
    }
    case 'MONTHLY': {
      const start = monthStart(ms);
      return { start, end: monthStartAfter(ms), key: `M${dayKey(start).slice(0, 7)}` };
    }
    case 'LIFETIME':
      return { start: 0, key: 'ALL' };
  }
}

/** Weeks since a fixed Monday: which set of weekly challenges is on. */
export function weekNumber(ms: number): number {
  const epoch = weekStart(Date.UTC(2024, 0, 3, 12));
  return Math.round((weekStart(ms) - epoch) / WEEK);
}
