import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CustomerEventType, type CustomerEvent } from '@/core/realtime/customerEvent';
import type { Achievement } from '@/data/models/achievements';
import type { LoyaltyTier, TierStanding, TobrinPass } from '@/data/models/progression';
import {
  achievementActionsProvider,
  achievementsProvider,
} from '@/data/providers/achievementProviders';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { appForeground } from '@/data/providers/foregroundProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { l10nProvider } from '@/data/providers/l10nProviders';
import { tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { sharedPreferencesProvider } from '@/data/providers/preferencesProviders';
import { passStatusProvider, progressionProvider } from '@/data/providers/progressionProviders';
import { customerEventsProvider, missedEventsProvider } from '@/data/providers/realtimeProviders';
import { refreshAfterTillEvent, refreshMenus } from '@/data/providers/refresh';
import {
  invalidate,
  own,
  readFuture,
  useContainerRef,
  useStreamListener,
  type Ref,
} from '@/data/providers/state';
import { showAchievementCelebration } from '@/features/achievements';
import { showPassWelcome } from '@/features/pass';
import { nextLevelHint } from '@/features/rank/rankTexts';
import { useDialogs, type Dialogs } from '@/shared/dialogs';
import { useMounted } from '@/shared/hooks/useMounted';
import { useMessageBar, type MessageBar } from '@/shared/messages';

import { loadRankCelebration } from './lazyParts';
import { liveMessage } from './liveMessage';
import { onEachLoaded } from './onEachLoaded';
import { passWelcomeDue } from './passWelcomeMark';
import { checkRankUp } from './rankUp';
import { settleWithin } from './settleWithin';

/** How long a points message waits for the new progression before it goes without a hint. */
export const progressionWaitMs = 4000;

/**
 * Wraps the customer tabs for as long as they are shown: keeps the live events flowing while the
 * app is in the foreground, turns each one into fresh data and a message, and celebrates what the
 * fresh data brings (a higher level, new achievements, a new pass). The celebrations follow the
 * data, not the events, so a change made while the app was closed is celebrated too.
 */
export function LiveUpdates({ children }: { children: ReactNode }) {
  useLiveNews();
  useForegroundFollowsApp();
  useCelebrations();
  return children;
}

function useLiveNews(): void {
  const ref = useContainerRef();
  const bar = useMessageBar();
  const mounted = useMounted();
  useStreamListener(customerEventsProvider, (event) => {
    // A turn later than the event's other listeners: the Redeem screen's request for a new code
    // then leaves before the six refetches, which would otherwise hold the browser's connections.
    queueMicrotask(() => {
      refreshAfterTillEvent(ref);
      void announce(ref, bar, mounted, event);
    });
  });
}

async function announce(
  ref: Ref,
  bar: MessageBar,
  mounted: { readonly current: boolean },
  event: CustomerEvent,
): Promise<void> {
  let hint: string | undefined;
  if (event.type === CustomerEventType.pointsAwarded) {
    const progression = await settleWithin(readFuture(ref, progressionProvider), progressionWaitMs);
    if (!mounted.current) return;
    if (progression) hint = nextLevelHint(ref.get(l10nProvider), progression.tier);
  }
  const message = liveMessage(ref.get(l10nProvider), ref.get(coinIdentityProvider), event, hint);
  if (message) bar.show(message);
}

/**
 * The foreground flag follows the platform (on the web, the page's visibility): the event stream
 * closes while the app is hidden, and on return everything the customer sees is fetched again.
 */
function useForegroundFollowsApp(): void {
  const ref = useContainerRef();
  useEffect(() => {
    const foreground = appForeground(ref);
    const follow = (state: AppStateStatus) => {
      if (state === 'background') {
        foreground.hidden();
      } else if (state === 'active' && foreground.resumed()) {
        refreshAfterTillEvent(ref);
        refreshMenus(ref);
        // Events published while hidden never arrived: the Redeem code may have been used.
        ref.set(missedEventsProvider, (n) => n + 1);
      }
    };
    follow(AppState.currentState);
    const subscription = AppState.addEventListener('change', follow);
    return () => subscription.remove();
  }, [ref]);
}

function useCelebrations(): void {
  const ref = useContainerRef();
  const dialogs = useDialogs();
  // Lives with the customer tabs: an achievement is celebrated once even if the board reloads
  // before the server has taken note that it was seen.
  const celebrated = useRef(new Set<string>());
  useEffect(() => {
    let shown = true;
    const stops = [
      onEachLoaded(ref, progressionProvider, (progression) => {
        const tier = rankUpOf(ref, progression.tier);
        if (tier && shown) void celebrateRank(dialogs, tier);
      }),
      onEachLoaded(ref, achievementsProvider, (board) => {
        const fresh = board.fresh.filter((a) => !celebrated.current.has(a.id));
        if (fresh.length === 0 || !shown) return;
        for (const achievement of fresh) celebrated.current.add(achievement.id);
        void celebrateAchievements(ref, dialogs, fresh);
      }),
      onEachLoaded(ref, passStatusProvider, (pass) => {
        if (shown && passWelcomeOf(ref, pass)) void showPassWelcome(dialogs, pass);
      }),
    ];
    return () => {
      shown = false;
      for (const stop of stops) stop();
    };
  }, [ref, dialogs]);
}

function rankUpOf(ref: Ref, standing: TierStanding): LoyaltyTier | undefined {
  const preferences = ref.get(sharedPreferencesProvider);
  const brandId = ref.get(tobrinBrandProvider.state).value?.id;
  if (!preferences || !brandId) return undefined;
  return checkRankUp(preferences, brandId, standing);
}

async function celebrateRank(dialogs: Dialogs, tier: LoyaltyTier): Promise<void> {
  try {
    const { showRankCelebration } = await loadRankCelebration();
    await showRankCelebration(dialogs, tier);
  } catch {
    // Its code did not arrive: the level shows on the Rank tab all the same.
  }
}

async function celebrateAchievements(
  ref: Ref,
  dialogs: Dialogs,
  fresh: readonly Achievement[],
): Promise<void> {
  await showAchievementCelebration(dialogs, fresh);
  try {
    await ref.get(achievementActionsProvider).markSeen();
    // The board on screen stops calling them new.
    invalidate(ref, achievementsProvider);
  } catch {
    // They stay new on the server; this layer will not celebrate them again meanwhile.
  }
}

function passWelcomeOf(ref: Ref, pass: TobrinPass): boolean {
  const preferences = ref.get(sharedPreferencesProvider);
  const userId = own(ref.get, meProvider)?.id;
  if (!preferences || !userId) return false;
  return passWelcomeDue(preferences, userId, pass);
}
