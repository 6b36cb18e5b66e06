/*
 * Shows the current staff day as two totals cards above a list of recent items, in a page that can
 * be pulled to refresh. TodayPage reads the shared staffDayProvider and picks one body from its
 * state: an error with a retry, the loaded day or a spinner. Pulling and retrying both invalidate
 * that provider, and the fresh result comes back through the same subscription, not through a
 * return value. The loaded day then flows down to the cards and rows, which hold no state of their
 * own.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { StaffDay, StaffDayItem } from '@/data/models/pos';
import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { staffDayProvider } from '@/data/providers/staffProviders';
import { invalidate, readFuture, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { StaffTabPage } from '@/features/staff/StaffTabPage';
import { TillHeader } from '@/features/staff/till';
import { CoinIcon } from '@/shared/coin';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import {
  dayItemPoints,
  dayItemTitle,
  formatDayTime,
  rewardsAmountLine,
  salesAmountLine,
} from './todayTexts';

/** The Today tab: what the signed-in staff member rang up and handed over at this shop today. */
export function TodayScreen() {
  // The page's hooks live in a child of StaffTabPage, so the day is subscribed to only once
  // StaffTabPage renders its children.
  return (
    <StaffTabPage testID="today-screen">
      <TodayPage />
    </StaffTabPage>
  );
}

/**
 * Holds the subscription to the day and the pull-to-refresh state. The header and scroll view are
 * drawn in every state, so the page can also be pulled while it shows an error.
 */
function TodayPage() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const mounted = useMounted();
  const { colors } = useTobrinTheme();
  const day = useAtomValue(staffDayProvider.state);
  // Tracks the pull gesture alone. The first load and a press on retry leave it false, so they
  // don't show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // The provider is invalidated before it is read; without that step the read could settle at once
  // with the day already held. The awaited value is dropped, since the page redraws from its
  // subscription, and the wait serves only to time the indicator.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    invalidate(ref, staffDayProvider);
    try {
      await readFuture(ref, staffDayProvider);
    } catch {
      // The page shows the failure itself.
    } finally {
      // The staff member may leave the tab while the request runs, so the state is set only if the
      // page is still mounted. Being in the finally block, this also stops the indicator after a
      // failed load.
      if (mounted.current) setRefreshing(false);
    }
  }, [ref, mounted]);

  let body;
  // The order of these cases matters. An error counts only when no load is running, so during a
  // retry the page falls through to the day if a value is held, or to the spinner if not. Once
  // loading has ended, an error wins over an older value.
  if (day.hasError && !day.isLoading) {
    body = (
      <ErrorStateView
        testID="today-error"
        error={day.error}
        onRetry={() => invalidate(ref, staffDayProvider)}
      />
    );
  } else if (day.hasValue) {
    // The assertion holds because hasValue was checked just above.
    body = <DayView day={day.value!} />;
  } else {
    body = (
      <View style={styles.centred}>
        <CircularProgress size={32} strokeWidth={3} color={colors.primary} />
      </View>
    );
  }

  // The content grows to at least the height of the viewport, which lets the spinner's flex: 1
  // wrapper centre itself in the space under the header. The vertical bounce keeps the pull
  // gesture available on iOS when the content is too short to scroll.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <TillHeader
        title={l10n.pick('Your day', 'O seu dia')}
        subtitle={l10n.pick(
          'Your sales and rewards at this shop today.',
          'As suas vendas e recompensas nesta loja, hoje.',
        )}
      />
      {body}
    </ScrollView>
  );
}

/**
 * Lays out a loaded day. The totals come ready-made from the day and are not summed from the
 * recent list, so the cards don't depend on how many rows are listed. The list keeps the order it
 * is given, and rows are keyed by position, which works because a row keeps no state that could
 * stick to the wrong item.
 */
function DayView({ day }: { day: StaffDay }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Both cards take their unit word from this one coin identity, so a change of coin redraws the
  // two amounts together.
  const coin = useAtomValue(shopCoinIdentityProvider);
  return (
    <View style={styles.day}>
      <View style={styles.cards}>
        <StatCard
          testID="today-sales"
          icon="point_of_sale_rounded"
          label={l10n.pick('Sales', 'Vendas')}
          count={day.salesCount}
          amount={salesAmountLine(coin, day.salesPoints)}
        />
        <StatCard
          testID="today-rewards"
          icon="redeem_rounded"
          label={l10n.pick('Rewards given', 'Recompensas dadas')}
          count={day.rewardsCount}
          amount={rewardsAmountLine(coin, day.rewardsPoints)}
        />
      </View>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.heading, poppinsText({ size: 16, weight: 700, color: colors.ink })]}
      >
        {l10n.pick('Latest', 'Mais recentes')}
      </Text>
      {day.recent.length === 0 ? (
        <EmptyStateView
          testID="today-empty"
          icon="wb_sunny_rounded"
          title={l10n.pick('Nothing yet today', 'Ainda nada hoje')}
          message={l10n.pick(
            'Sales and rewards you ring up show here, newest first.',
            'As vendas e recompensas que registar aparecem aqui, das mais recentes para as mais antigas.',
          )}
        />
      ) : (
        <View testID="today-recent" role="list">
          {day.recent.map((item, index) => (
            <DayRow key={index} item={item} first={index === 0} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One totals card: an icon and label, the large count, then the points beside a coin. Label and
 * amount are each held to one line and may shrink, so long words are cut rather than widening the
 * card.
 */
function StatCard({
  icon,
  label,
  count,
  amount,
  testID,
}: {
  icon: AppIconName;
  label: string;
  count: number;
  /**
   * Already formatted by the caller with its sign and unit, such as "+12 Points", because the sign
   * differs between the two cards.
   */
  amount: string;
  testID: string;
}) {
  const { colors, palette } = useTobrinTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surfaceSoft, borderColor: colors.outline }]}
    >
      <View style={styles.cardLabel}>
        <AppIcon name={icon} size={18} color={colors.secondary} />
        <Text
          numberOfLines={1}
          style={[
            styles.cardLabelText,
            poppinsText({ size: 12.5, weight: 600, color: colors.muted }),
          ]}
        >
          {label}
        </Text>
      </View>
      <Text style={[styles.count, poppinsText({ size: 30, weight: 700, color: colors.ink })]}>
        {count}
      </Text>
      <View style={styles.amount}>
        <CoinIcon size={14} color={palette.secondary} />
        <Text
          numberOfLines={1}
          style={[
            styles.amountText,
            poppinsText({ size: 13, weight: 600, color: colors.secondary }),
          ]}
        >
          {amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * One sale or reward. The isSale flag decides the icon and the colours here, and dayItemTitle and
 * dayItemPoints read the same flag for the words and the sign, so the parts of a row agree. The
 * first row has no top border; the others draw the divider above themselves, so none trails after
 * the last.
 */
function DayRow({ item, first }: { item: StaffDayItem; first: boolean }) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // Taken from the palette as a colour value, because withOpacity needs one to make the 14% circle
  // behind the icon. It has to pass through toCss before it reaches a style, unlike the entries of
  // colors.
  const tint = item.isSale ? palette.success : palette.secondary;
  return (
    <View
      role="listitem"
      testID="today-item"
      style={[
        styles.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: toCss(withOpacity(tint, 0.14)) }]}>
        <AppIcon
          name={item.isSale ? 'point_of_sale_rounded' : 'redeem_rounded'}
          size={18}
          color={toCss(tint)}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={poppinsText({ size: 14, weight: 600, color: colors.ink })}
        >
          {dayItemTitle(l10n, item)}
        </Text>
        <Text style={poppinsText({ size: 12, color: colors.muted })}>
          {formatDayTime(l10n, item.at)}
        </Text>
      </View>
      <Text
        style={poppinsText({
          size: 14.5,
          weight: 700,
          color: item.isSale ? colors.success : colors.secondary,
        })}
      >
        {dayItemPoints(item)}
      </Text>
    </View>
  );
}

/**
 * The icon circle's radius of 18 is half its 36-point side. In a row, the texts take the width
 * left between the circle and the points, so a long title is shortened and the points stay whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  day: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 14 },
  cardLabel: { flexDirection: 'row', alignItems: 'center' },
  cardLabelText: { marginLeft: 6, flexShrink: 1 },
  count: { marginTop: 6 },
  amount: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  amountText: { marginLeft: 4, flexShrink: 1 },
  heading: { marginTop: 24, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, marginHorizontal: 12 },
});
