import { unlockAchievements } from '../achievements';
import type { SandboxContext } from '../context';
import type { CustomerEvent } from '../realtime';
import { installPassBonus } from './pass';
import { creditQuests } from './quests';

/**
 * What follows a purchase once its points are written: challenge rewards first, then the
 * achievements that the purchase or a reward has crossed. Returns the events to announce.
 */
export function afterPurchase(
  ctx: Pick<SandboxContext, 'db' | 'hooks'>,
  userId: string,
  brandId: string,
  at: number,
): CustomerEvent[] {
  creditQuests(ctx, userId, brandId, at);
  return unlockAchievements(ctx.db, userId, brandId, at);
}

/** Joins the progression platform to the ledger's awards. */
export function installProgression(ctx: SandboxContext) {
  installPassBonus(ctx);
  ctx.hooks.afterAward.push((award) =>
    afterPurchase(ctx, award.customerUserId, award.brandId, award.at),
  );
}
