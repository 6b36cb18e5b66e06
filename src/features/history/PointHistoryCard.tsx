/*
 * Shows a card with the newest point entries and a link to the full history. It reads the first
 * page of the ledger history and picks one of four bodies: an error banner with a retry, grey
 * placeholders, a hint for an empty history, or up to four rows. The branches are tested in that
 * order, so an empty list is called empty only once a page has really arrived.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { ledgerHistoryProvider } from '@/data/providers/ledgerProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { InlineErrorBanner, describeError } from '@/shared/stateViews';

import { PointHistoryRow } from './PointHistoryRow';

export interface PointHistoryCardProps {
  /** Opens the full history. */
  onSeeAll: () => void;
}

/** The latest four entries of the point history, with the way to the full list. */
export function PointHistoryCard({ onSeeAll }: PointHistoryCardProps) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const { decimals } = useAtomValue(coinIdentityProvider);
  // The same provider is read here and invalidated by the retry, so a retry reloads exactly the
  // page that the card shows.
  const firstPage = ledgerHistoryProvider(1);
  const page = useAtomValue(firstPage.state);
  // Without a value this is an empty list, which also hides the link in the header while the first
  // load runs.
  const entries = page.value?.items ?? [];

  let body;
  // An error takes precedence over entries from an earlier load, but only until a retry starts.
  // During the reload the card shows those entries, or the placeholders if there are none.
  if (page.hasError && !page.isLoading) {
    body = (
      <InlineErrorBanner
        message={describeError(l10n, page.error)}
        onRetry={() => invalidate(ref, firstPage)}
      />
    );
  } else if (!page.hasValue) {
    // Three blocks of 56 with gaps of 8 take up 184, which keeps the card from opening as a thin
    // strip and then jumping when the rows arrive.
    body = (
      <View testID="point-history-placeholder">
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={[
              styles.placeholder,
              i > 0 && styles.gap,
              { backgroundColor: colors.background },
            ]}
          />
        ))}
      </View>
    );
  } else if (entries.length === 0) {
    body = (
      <Text style={[poppinsText({ size: 12, height: 1.4, color: colors.muted }), styles.empty]}>
        {l10n.pick(
          'Nothing yet — show your code at the till to start collecting.',
          'Ainda nada — mostre o seu código ao balcão para começar a acumular.',
        )}
      </Text>
    );
  } else {
    // A page may hold more than four entries, and the rest are left to the full list. Keys are
    // positions, so when a new entry comes in at the top, each row is updated in place with its
    // new entry.
    body = entries.slice(0, 4).map((entry, i) => (
      <View key={i} style={i > 0 && styles.gap}>
        <PointHistoryRow entry={entry} decimals={decimals} />
      </View>
    ));
  }

  // The link depends on the entries and not on the chosen body, so it stays beside an error banner
  // if the page still holds entries.
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceSoft }]}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[poppinsText({ size: 12, weight: 600, color: colors.muted }), styles.title]}
        >
          {l10n.pick('Point history', 'Histórico de pontos')}
        </Text>
        {entries.length > 0 ? (
          <Pressable accessibilityRole="link" hitSlop={8} onPress={onSeeAll}>
            <Text style={poppinsText({ size: 11.5, weight: 600, color: colors.primary })}>
              {l10n.pick('See all', 'Ver tudo')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The gap style is a top margin that the first row and the first placeholder go without, so the
 * distance below the header comes from the body's margin alone.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  body: { marginTop: 10 },
  placeholder: { height: 56, borderRadius: 12 },
  gap: { marginTop: 8 },
  empty: { textAlign: 'center', marginVertical: 18 },
});
