import { useAtomValue } from 'jotai';

import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { PosResultSheet } from '@/features/staff/till';

import { balanceLeftPill, handedOverLine } from './rewardTexts';

/** A reward that went over the counter. */
export interface HandedOver {
  name: string;
  cost: number;
  /** The customer's balance after it, when the platform said. */
  remainingBalance?: string;
}

/** The result sheet of a hand-over: what was given, what it cost and what is left. */
export function HandedOverSheet({
  reward,
  onClosed,
}: {
  reward: HandedOver;
  onClosed: () => void;
}) {
  const l10n = useL10n();
  const coin = useAtomValue(shopCoinIdentityProvider);
  return (
    <PosResultSheet
      icon="redeem_rounded"
      title={reward.name}
      line={handedOverLine(l10n, coin, reward.cost)}
      pill={balanceLeftPill(l10n, coin, reward.remainingBalance)}
      onClosed={onClosed}
    />
  );
}
