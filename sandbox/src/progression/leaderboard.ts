/*
 * Ranks a brand's customers by the points they earned in a week, a month or all time, and shapes
 * the result for one viewer. A single query produces the full ordered list, from which the
 * viewer's own place and the number of participants are read. The list is then cut to the allowed
 * length, and the remaining rows are filled in with tier, pass, badge and glyph. Names, badges and
 * glyphs are left out for customers who chose not to be shown, except on the viewer's own row.
 */
import { badgeJson, equippedBadge } from '../achievements';
import { choicesOf } from '../choices';
import { stmt } from '../db/statements';
import type { Db } from '../db/schema';
import { pick, type Locale } from '../errors';
import { glyphImage, wornGlyph } from '../glyphs';
import { REFERENCE } from '../ledger';
import { isoAt } from '../util';
import { factsOf } from './activity';
import { periodAt, type Period } from './calendar';
import { progressionOf } from './config';
import { activePass, passOf } from './pass';
import { standingOf } from './tiers';

/**
 * Routes check the requested period against this list. The satisfies clause keeps the literal
 * types for BoardPeriod while making sure each entry is a real Period.
 */
export const BOARD_PERIODS = ['WEEKLY', 'MONTHLY', 'LIFETIME'] as const satisfies readonly Period[];
export type BoardPeriod = (typeof BOARD_PERIODS)[number];
export const DEFAULT_PERIOD: BoardPeriod = 'MONTHLY';
/** The board shows at most this many rows, whatever a client asks for. */
export const MAX_ROWS = 25;

interface Ranked {
  userId: string;
  firstName: string;
  lastName: string;
  points: number;
  position: number;
}

/**
 * Customers with earned points in the period, best first. Equal points share a position (the
 * next one skips: 1, 2, 2, 4), and among equals whoever got there first is listed first.
 */
function ranking(db: Db, brandId: string, period: BoardPeriod, now: number): Ranked[] {
  const range = periodAt(period, now);
  // The upper bound is now rather than the period's end. MAX(created_at) is the time of the last
  // counted credit, the moment the customer reached the present total, and user_id settles what is
  // still equal so the order stays stable.
  const rows = stmt(
    db,
    `SELECT e.user_id, u.first_name, u.last_name, SUM(e.amount) AS points,
              MAX(e.created_at) AS reached_at
         FROM ledger_entries e
         JOIN assets a ON a.id = e.asset_id
         JOIN users u ON u.id = e.user_id
         JOIN profiles p ON p.user_id = u.id AND p.type = 'CustomerProfile'
        WHERE a.brand_id = ? AND e.amount > 0 AND e.reference_type IN (?, ?, ?)
          AND e.created_at >= ? AND e.created_at <= ? AND u.active = 1
        GROUP BY e.user_id
        ORDER BY points DESC, reached_at ASC, e.user_id ASC`,
  ).all(
    brandId,
    REFERENCE.purchase,
    REFERENCE.passBonus,
    REFERENCE.questReward,
    range.start,
    now,
  ) as { user_id: string; first_name: string; last_name: string; points: number }[];
  // Totals of 90, 70, 70, 40 give 1, 2, 2, 4: the third row is not below the second and keeps its
  // position, while the fourth takes its index plus one.
  let position = 0;
  return rows.map((r, i) => {
    if (i === 0 || r.points < rows[i - 1].points) position = i + 1;
    return {
      userId: r.user_id,
      firstName: r.first_name,
      lastName: r.last_name,
      points: r.points,
      position,
    };
  });
}

/**
 * Runs several lookups per row, so it is called after the list has been cut, not for the whole
 * ranking.
 */
function rowJson(db: Db, brandId: string, r: Ranked, viewer: string, now: number, locale: Locale) {
  const isYou = r.userId === viewer;
  const anonymous = !choicesOf(db, r.userId).showOnLeaderboard;
  // Rows never show a hidden tier, not even to its holder.
  const standing = standingOf(
    progressionOf(brandId),
    factsOf(db, r.userId, brandId),
    passOf(db, r.userId),
    now,
    true,
  );
  // Viewers see their own name even when hidden from others; isAnonymous stays true on that row,
  // which tells them how the rest see it.
  const revealed = !anonymous || isYou;
  const badge = revealed ? equippedBadge(db, r.userId) : undefined;
  const glyph = revealed ? wornGlyph(db, r.userId, now) : undefined;
  return {
    position: r.position,
    ...(revealed ? { displayName: `${r.firstName} ${r.lastName}`.trim() } : {}),
    isAnonymous: anonymous,
    points: r.points,
    ...(standing.current ? { tierName: pick(standing.current.name, locale) } : {}),
    tierProtected: standing.protected,
    isYou,
    ...(badge ? { badge: badgeJson(badge, locale) } : {}),
    ...(glyph ? { glyphUrl: glyphImage(glyph) } : {}),
    hasPass: activePass(db, r.userId, now) !== undefined,
  };
}

export function leaderboardJson(
  db: Db,
  brandId: string,
  viewer: string,
  period: BoardPeriod,
  limit: number,
  now: number,
  locale: Locale,
) {
  // Ranked in full before the cut, so positions and the participant count include people beyond
  // the last row shown.
  const ranked = ranking(db, brandId, period, now);
  const range = periodAt(period, now);
  // Searched in the whole ranking: a viewer in position 40 still gets that position although the
  // entries stop at 25.
  const mine = ranked.find((r) => r.userId === viewer);
  const show = choicesOf(db, viewer).showOnLeaderboard;
  // A viewer without points in the period has a null position and 0 points. isListed repeats their
  // visibility choice and does not mean that a row for them is among the entries.
  return {
    period: {
      type: period,
      key: range.key,
      startsAt: period === 'LIFETIME' ? null : isoAt(range.start),
      endsAt: range.end !== undefined ? isoAt(range.end) : null,
    },
    participants: ranked.length,
    entries: ranked
      .slice(0, Math.min(limit, MAX_ROWS))
      .map((r) => rowJson(db, brandId, r, viewer, now, locale)),
    you: mine
      ? { position: mine.position, points: mine.points, isListed: show }
      : { position: null, points: 0, isListed: show },
    showOnLeaderboard: show,
  };
}
