/*
 * Shows the user's achievement board as a page with one of four bodies: an error with a retry, a
 * spinner, an empty notice, or a header card above a grid of badges. The board is read from
 * `achievementsProvider`, and both the retry and the pull to refresh work by invalidating that
 * provider and letting its new state redraw the page. The grid measures its own width and derives
 * the column count and tile size from it. A pressed tile hands only its achievement's id to the
 * detail sheet.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Achievement, AchievementBoard } from '@/data/models/achievements';
import { achievementsProvider } from '@/data/providers/achievementProviders';
import {
  invalidate,
  ownedOrNull,
  readFuture,
  sessionGenerationProvider,
  useContainerRef,
} from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useDialogs } from '@/shared/dialogs';
import { AppIcon } from '@/shared/icons/AppIcon';
import { PageBar } from '@/shared/navigation/PageBar';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import { AchievementBadge } from './AchievementBadge';
import { earnedLine, gridOrder, shownName } from './achievementTexts';
import { ProgressBar } from './ProgressBar';
import { rarityColors } from './rarity';
import { showAchievementSheet } from './showAchievementSheet';

const sidePadding = 20;
const columnGap = 10;
const rowGap = 14;
const widestTile = 120;

/** How many tiles fit a row of this width, none wider than the widest tile. */
export function gridColumns(width: number): number {
  // Rounding up is what keeps tiles within the limit: n tiles need n - 1 gaps, so one gap is added
  // to the width before dividing. A width of 350 gives 360 / 130 = 2.77, hence 3 columns; rounding
  // down would give 2 columns of 170. The floor of 1 covers zero or negative widths, so callers
  // can divide by the result.
  return Math.max(1, Math.ceil((width + columnGap) / (widestTile + columnGap)));
}

/** Every achievement of the board as a grid of badges, the earned ones first. */
export function AchievementsScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const { height } = useWindowDimensions();
  const state = useAtomValue(achievementsProvider.state);
  // The state is used as a board only when `ownedOrNull` accepts it for the current session
  // generation. Otherwise `board` is null and the page falls back to the error or the spinner,
  // whatever else the state holds.
  const board = ownedOrNull(state, useAtomValue(sessionGenerationProvider));
  const [refreshing, setRefreshing] = useState(false);

  // Runs a pull to refresh. The provider is invalidated first so that `readFuture` waits for a new
  // load, and the spinner stays until that load settles. A rejection is swallowed because the
  // error body is drawn from the provider's state, and `finally` clears the spinner on either
  // outcome.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    invalidate(ref, achievementsProvider);
    try {
      await readFuture(ref, achievementsProvider);
    } catch {
      // The page shows the failure itself.
    } finally {
      setRefreshing(false);
    }
  }, [ref]);

  // One element shared by the error, empty and grid bodies, so each of them can be pulled to
  // reload. The loading body has no scroll view and does without it.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );

  let content;
  // The order of these branches matters. The error is shown only when there is no board to draw
  // and no load is running, so a retry switches to the spinner while it loads. A board that is
  // still available wins over an error, so a failed refresh does not replace the grid.
  if (!board && state.hasError && !state.isLoading) {
    content = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: height * 0.6 }}>
          <ErrorStateView
            error={state.error}
            onRetry={() => invalidate(ref, achievementsProvider)}
          />
        </View>
      </ScrollView>
    );
  } else if (!board) {
    content = (
      <View style={styles.centred}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  } else if (board.total === 0) {
    // The scroll view is there for the pull gesture. Its content gets a fixed 60% of the window
    // height, 480 on a window 800 high, to give the notice an area to sit in.
    content = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: height * 0.6 }}>
          <EmptyStateView
            icon="emoji_events_outlined"
            title={l10n.pick(
              'No achievements to earn yet.',
              'Ainda não há conquistas para ganhar.',
            )}
          />
        </View>
      </ScrollView>
    );
  } else {
    content = (
      <ScrollView
        testID="achievements-scroll"
        alwaysBounceVertical
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
      >
        <HeaderCard board={board} />
        <Grid board={board} />
      </ScrollView>
    );
  }

  return (
    <View
      testID="achievements-screen"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <PageBar title={l10n.pick('Achievements', 'Conquistas')} />
      <View style={styles.page}>{content}</View>
    </View>
  );
}

function HeaderCard({ board }: { board: AchievementBoard }) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // Without an equipped badge the card shows a plain outlined trophy in its place.
  const equipped = board.equipped;
  return (
    <View style={[styles.header, { backgroundColor: colors.surfaceSoft }]}>
      {equipped ? (
        <AchievementBadge.summary badge={equipped.summary} size={56} />
      ) : (
        <AppIcon name="emoji_events_rounded" size={44} color={colors.outline} />
      )}
      <View style={styles.headerTexts}>
        <Text style={poppinsText({ size: 16, weight: 700, color: colors.secondaryDeep })}>
          {earnedLine(l10n, board)}
        </Text>
        <ProgressBar
          fraction={board.total === 0 ? 0 : board.unlockedCount / board.total}
          height={5}
          track={toCss(withOpacity(palette.outline, 0.4))}
          fill={colors.primary}
        />
        <Text style={poppinsText({ size: 11.5, color: colors.muted, height: 1.4 })}>
          {l10n.pick(
            'Free for everyone, earned at any café. Show your favourite badge beside your name.',
            'Grátis para todos, ganhas em qualquer café. Mostre o seu emblema favorito junto ao seu nome.',
          )}
        </Text>
      </View>
    </View>
  );
}

function Grid({ board }: { board: AchievementBoard }) {
  const { width: windowWidth } = useWindowDimensions();
  // Starts from the window width less the page's side padding, so the first frame already has
  // plausible columns; `onLayout` then replaces it with the measured width. A window of 390 starts
  // at 350. The guess relies on `sidePadding` also being the list's horizontal padding.
  const [width, setWidth] = useState(windowWidth - 2 * sidePadding);
  const columns = gridColumns(width);
  // Shares out what the gaps leave over: at width 350 with 3 columns, (350 - 20) / 3 = 110 per
  // tile. Row and gaps then add up to the full width, and the wrapping row breaks after the
  // intended count.
  const tileWidth = (width - (columns - 1) * columnGap) / columns;
  return (
    <View
      testID="achievements-grid"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.grid}
    >
      {gridOrder(board).map((a) => (
        <Tile key={a.id} achievement={a} width={tileWidth} />
      ))}
    </View>
  );
}

function Tile({ achievement: a, width }: { achievement: Achievement; width: number }) {
  const l10n = useL10n();
  const dialogs = useDialogs();
  const { colors } = useTobrinTheme();
  const name = shownName(l10n, a);
  // Only steers the badge drawing; the label depends on whether the achievement has a name. Once
  // unlocked, a secret achievement is drawn like the others. The bar below the name is likewise
  // kept to locked, non-secret achievements that have a threshold.
  const hidden = a.isSecret && !a.unlocked;
  return (
    <Pressable
      testID="achievement-tile"
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: a.equipped }}
      onPress={() => void showAchievementSheet(dialogs, a.id)}
      style={[styles.tile, { width, height: width / 0.74 }]}
    >
      <View>
        <AchievementBadge
          icon={a.icon}
          rarity={a.rarity}
          size={62}
          locked={!a.unlocked}
          secret={hidden}
          imageUrl={a.imageUrl}
        />
        {a.equipped ? (
          <View
            testID="achievement-equipped-mark"
            style={[
              styles.check,
              { backgroundColor: colors.primary, borderColor: colors.background },
            ]}
          >
            <AppIcon name="check_rounded" size={11} color={colors.background} />
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.tileName,
          poppinsText({
            size: 11.5,
            weight: 600,
            color: a.unlocked ? colors.secondaryDeep : colors.muted,
          }),
        ]}
      >
        {name}
      </Text>
      {!a.unlocked && !a.isSecret && a.threshold !== undefined ? (
        <ProgressBar
          fraction={a.fraction}
          width={56}
          height={3.5}
          track={colors.surfaceSoft}
          fill={toCss(rarityColors[a.rarity])}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * `sidePadding`, `columnGap` and `rowGap` are shared with the width calculations above, so change
 * the constants rather than the values here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileName: { textAlign: 'center' },
  list: { paddingHorizontal: sidePadding, paddingTop: 12, paddingBottom: 32, gap: 20 },
  header: { borderRadius: 16, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, minWidth: 0, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap, rowGap },
  tile: { alignItems: 'center', gap: 6 },
  check: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 19,
    height: 19,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
