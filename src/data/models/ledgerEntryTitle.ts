import type { AppLocalizations, TextPair } from '@/core/l10n/appLocalizations';
import type { LedgerEntry } from '@/data/models/ledger';

const titles: Readonly<Record<string, TextPair>> = {
  REWARD_PURCHASE: ['Points for a purchase', 'Pontos por compra'],
  IN_STORE_REDEMPTION: ['Reward redeemed', 'Recompensa resgatada'],
  QUEST_REWARD: ['Challenge reward', 'Prémio de desafio'],
  PASS_BONUS: ['Tobrin Pass bonus', 'Bónus Tobrin Pass'],
  TRANSFER: ['Transfer', 'Transferência'],
  PROFILE_TRANSFER: ['Transfer', 'Transferência'],
};

/** The title of a point-history entry; a kind without a title of its own shows its label. */
export function ledgerEntryTitle(
  l10n: AppLocalizations,
  entry: Pick<LedgerEntry, 'referenceType' | 'referenceLabel'>,
): string {
  const type = entry.referenceType;
  return Object.prototype.hasOwnProperty.call(titles, type)
    ? l10n.text(titles[type])
    : entry.referenceLabel;
}
