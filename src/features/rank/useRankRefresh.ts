import { useCallback, useEffect, useRef, useState } from 'react';

import { achievementsProvider } from '@/data/providers/achievementProviders';
import {
  leaderboardPeriodProvider,
  leaderboardProvider,
  progressionProvider,
} from '@/data/providers/progressionProviders';
import { useShellTabListener } from '@/data/providers/shellProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useMounted } from '@/shared/hooks/useMounted';

/** Coming back to the tab after longer than this refreshes the rank. */
export const rankStaleAfterMs = 20_000;

export type RankView = 'challenges' | 'leaderboard';

/**
 * The rank's refresh: on a pull, and on entering the tab once the last refresh is older than
 * `rankStaleAfterMs`. A failure is left to the sections, which show their own error views.
 */
export function useRankRefresh(view: RankView): { refreshing: boolean; onRefresh: () => void } {
  const ref = useContainerRef();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The screen state's own moment of creation counts as the first refresh.
  const [createdAt] = useState(() => Date.now());
  const lastRefresh = useRef(createdAt);
  const viewRef = useRef(view);
  useEffect(() => {
    viewRef.current = view;
  }, [view]);

  const refresh = useCallback(async () => {
    lastRefresh.current = Date.now();
    invalidate(ref, progressionProvider, leaderboardProvider, achievementsProvider);
    const waits: Promise<unknown>[] = [ref.get(progressionProvider.future)];
    if (viewRef.current === 'leaderboard') {
      waits.push(ref.get(leaderboardProvider(ref.get(leaderboardPeriodProvider)).future));
    }
    await Promise.allSettled(waits);
  }, [ref]);

  useShellTabListener((previous, next) => {
    if (next !== 'rank' || previous === 'rank') return;
    if (Date.now() - lastRefresh.current <= rankStaleAfterMs) return;
    void refresh();
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, mounted]);

  return { refreshing, onRefresh };
}
