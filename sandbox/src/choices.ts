/*
 * Keeps what each customer chose to show in customer_choices: reading fills in defaults, and
 * writing merges a partial change into the current values.
 */
import { stmt } from './db/statements';
import type { Db } from './db/schema';

/** What a customer chose to show of themselves: name on the leaderboard, badge, glyph. */
export interface Choices {
  showOnLeaderboard: boolean;
  achievementId: string | null;
  glyphId: string | null;
}

export function choicesOf(db: Db, userId: string): Choices {
  const row = stmt(
    db,
    'SELECT show_on_leaderboard, equipped_achievement_id, equipped_glyph_id FROM customer_choices WHERE user_id = ?',
  ).get(userId) as
    | {
        show_on_leaderboard: number;
        equipped_achievement_id: string | null;
        equipped_glyph_id: string | null;
      }
    | undefined;
  // A user who never saved anything is shown on the leaderboard, with no badge or glyph.
  return {
    showOnLeaderboard: row ? row.show_on_leaderboard === 1 : true,
    achievementId: row?.equipped_achievement_id ?? null,
    glyphId: row?.equipped_glyph_id ?? null,
  };
}

export function setChoices(db: Db, userId: string, change: Partial<Choices>) {
  // The statement replaces the whole row, so current values are merged in first. A key left out
  // keeps its value; null clears an id.
  const next = { ...choicesOf(db, userId), ...change };
  stmt(
    db,
    `INSERT OR REPLACE INTO customer_choices
       (user_id, show_on_leaderboard, equipped_achievement_id, equipped_glyph_id)
     VALUES (?, ?, ?, ?)`,
  ).run(userId, next.showOnLeaderboard ? 1 : 0, next.achievementId, next.glyphId);
}
