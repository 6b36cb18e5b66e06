import { Suspense } from 'react';

import type { Product } from '@/data/models/catalog';
import { lazyPart } from '@/shared/lazy';

import { loadRewardCodeSheetModal } from './lazyParts';

const RewardCodeSheetModal = lazyPart(loadRewardCodeSheetModal, 'sheet');

export interface RewardCodeSheetProps {
  /** The reward asked for; the sheet gets a code tied to it. */
  product: Product;
  /** Called once the sheet has gone, however it was closed. */
  onClosed: () => void;
}

/**
 * The reward code sheet: render it to open it, and drop it in `onClosed`. The sheet and its QR
 * code load on first use.
 */
export function RewardCodeSheet({ product, onClosed }: RewardCodeSheetProps) {
  return (
    <Suspense fallback={null}>
      <RewardCodeSheetModal product={product} onClosed={onClosed} />
    </Suspense>
  );
}
