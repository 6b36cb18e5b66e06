import type { Product } from '@/data/models/catalog';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { RewardCodeSheetBody } from './RewardCodeSheetBody';

export interface RewardCodeSheetModalProps {
  product: Product;
  onClosed: () => void;
}

/** The reward code sheet as a modal bottom sheet; loaded on first use. */
export default function RewardCodeSheetModal({ product, onClosed }: RewardCodeSheetModalProps) {
  return (
    <ModalSheet testID="reward-code-sheet" accessibilityLabel={product.name} onClosed={onClosed}>
      {(close) => <RewardCodeSheetBody product={product} onClose={close} />}
    </ModalSheet>
  );
}
