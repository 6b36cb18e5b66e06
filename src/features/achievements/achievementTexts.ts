import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { Achievement, AchievementBoard } from '@/data/models/achievements';

import { rarityRank } from './rarity';

/** The rarest of a celebration's achievements; among equally rare ones the first. */
export function bestOf(achievements: readonly Achievement[]): Achievement | undefined {
  let best: Achievement | undefined;
  for (const a of achievements) {
    if (!best || rarityRank(a.rarity) > rarityRank(best.rarity)) best = a;
  }
  return best;
}

export function celebrationTitle(l10n: AppLocalizations, count: number): string {
  return l10n.counted(count, {
    one: ['New achievement!', 'Nova conquista!'],
    other: ['{count} new achievements!', '{count} novas conquistas!'],
  });
}

/** "3 of 10 earned". */
export function earnedLine(l10n: AppLocalizations, board: AchievementBoard): string {
  const unlocked = board.unlockedCount;
  const total = board.total;
  return l10n.pick(`${unlocked} of ${total} earned`, `${unlocked} de ${total} conquistadas`);
}

/** An achievement's name, or "Secret" for one that keeps it hidden. */
export function shownName(l10n: AppLocalizations, achievement: Achievement): string {
  return achievement.name ?? l10n.pick('Secret', 'Secreta');
}

/** The summary card's second line: what is earned and, when known, what comes next. */
export function summaryLine(l10n: AppLocalizations, board: AchievementBoard): string {
  const next = board.nextUp?.name;
  const earned = earnedLine(l10n, board);
  return next ? `${earned} · ${l10n.pick(`Next: ${next}`, `A seguir: ${next}`)}` : earned;
}

/** The grid's order: the unlocked ones, newest first, then the others in board order. */
export function gridOrder(board: AchievementBoard): readonly Achievement[] {
  return [...board.unlocked, ...board.achievements.filter((a) => !a.unlocked)];
}
