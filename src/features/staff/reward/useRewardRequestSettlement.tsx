import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { RewardRequest } from '@/data/models/pos';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useMounted } from '@/shared/hooks/useMounted';
import { useMessageBar } from '@/shared/messages';
import { describeError } from '@/shared/stateViews';

import { HandedOverSheet, type HandedOver } from './HandedOverSheet';
import { RewardRequestSheet } from './lazyParts';
import type { HandOverOutcome } from './RewardRequestSheet';

export interface RewardRequestSettlement {
  /**
   * Looks up the reward the customer asked for with `code` and, when there is one, shows the
   * hand-over sheet and settles once it has closed. True when the request was dealt with here:
   * the sheet was shown, or the lookup failed and a message said why. False when there was no
   * request (or no shop, or the screen went away first).
   *
   * The sale till calls it right after an award, with the award as the note:
   * `if (await settleRewardRequest(code, '+12 Points')) return;` and shows its own result sheet
   * only when it answers false.
   */
  settleRewardRequest(code: string, saleNote?: string): Promise<boolean>;
  /** The hand-over sheet, then its result sheet, while shown; render it anywhere in the screen. */
  sheet: ReactNode;
}

interface OpenRequest {
  key: number;
  code: string;
  request: RewardRequest;
  saleNote?: string;
  settle: () => void;
}

/** The hand-over of customers' reward requests, for one screen. */
export function useRewardRequestSettlement(): RewardRequestSettlement {
  const l10n = useL10n();
  const ref = useContainerRef();
  const messages = useMessageBar();
  const mounted = useMounted();
  const [open, setOpen] = useState<OpenRequest | undefined>(undefined);
  const [handedOver, setHandedOver] = useState<{ key: number; reward: HandedOver }>();
  const opened = useRef(0);
  const pending = useRef(new Set<() => void>());

  // A screen that goes away with its sheet open has still shown it.
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const settle of [...waiting]) settle();
    };
  }, []);

  const settleRewardRequest = useCallback(
    async (code: string, saleNote?: string) => {
      const shop = ref.get(activeShopProvider);
      if (shop === undefined) return false;
      let request: RewardRequest | undefined;
      try {
        request = await ref.get(posRepositoryProvider).rewardRequest(code, shop.id);
      } catch (error) {
        if (mounted.current) messages.show(describeError(l10n, error));
        return true;
      }
      if (request === undefined || !mounted.current) return false;
      const found = request;
      return new Promise<boolean>((resolve) => {
        const key = ++opened.current;
        const settle = () => {
          pending.current.delete(settle);
          setOpen((shown) => (shown?.key === key ? undefined : shown));
          resolve(true);
        };
        pending.current.add(settle);
        setOpen({ key, code, request: found, saleNote, settle });
      });
    },
    [ref, mounted, messages, l10n],
  );

  const onClosed = useCallback((shown: OpenRequest, outcome?: HandOverOutcome) => {
    if (outcome !== undefined && 'handedOver' in outcome) {
      setHandedOver({
        key: shown.key,
        reward: {
          name: shown.request.name,
          cost: shown.request.redeemCost,
          remainingBalance: outcome.handedOver.remainingBalance,
        },
      });
    }
    shown.settle();
  }, []);

  return {
    settleRewardRequest,
    sheet: (
      <>
        {open ? (
          <RewardRequestSheet
            key={open.key}
            code={open.code}
            request={open.request}
            saleNote={open.saleNote}
            onClosed={(outcome) => onClosed(open, outcome)}
          />
        ) : null}
        {handedOver ? (
          <HandedOverSheet
            key={handedOver.key}
            reward={handedOver.reward}
            onClosed={() => setHandedOver(undefined)}
          />
        ) : null}
      </>
    ),
  };
}
