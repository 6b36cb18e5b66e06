/*
 * Draws one ledger entry as a single line: an icon square, a title over a details line, the signed
 * amount and a coin. Everything shown is derived from the entry and the coin's decimals on each
 * render; the row keeps no state. The same title, details and amount strings feed both the visible
 * texts and the spoken label, so the two cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatSignedAmount } from '@/core/utils/formatAmount';
import { formatRelativeTime } from '@/core/utils/formatRelativeTime';
import type { LedgerEntry } from '@/data/models/ledger';
import { ledgerEntryTitle } from '@/data/models/ledgerEntryTitle';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface PointHistoryRowProps {
  entry: LedgerEntry;
  /** The coin's decimals. */
  decimals: number;
}

/** One ledger entry: what it was, where and when, and the signed amount. */
export function PointHistoryRow({ entry, decimals }: PointHistoryRowProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // One flag picks both the icon and the amount's colour, so the two agree; the sign itself comes
  // from formatSignedAmount.
  const debit = entry.isDebit;
  const title = ledgerEntryTitle(l10n, entry);
  // An absent or empty institution name is dropped before joining, so no stray separator shows:
  // with "Chiado" the line reads "Chiado · " and the time, without it just the time.
  const details = [entry.institutionName, formatRelativeTime(l10n, entry.timestamp)]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' · ');
  const amount = formatSignedAmount(decimals, entry.amount);
  // The panel is one accessible element, so a screen reader speaks its label once instead of
  // stopping at each text.
  return (
    <View
      testID="point-history-row"
      accessible
      accessibilityLabel={`${title}, ${details}, ${amount}`}
      style={[styles.panel, { backgroundColor: colors.background }]}
    >
      <View style={[styles.square, { backgroundColor: colors.surfaceSoft }]}>
        <AppIcon
          name={debit ? 'redeem_rounded' : 'coffee_rounded'}
          size={17}
          color={colors.secondary}
        />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={poppinsText({ size: 13, weight: 600, height: 1.2, color: colors.secondaryDeep })}
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[poppinsText({ size: 10.5, height: 1.2, color: colors.muted }), styles.details]}
        >
          {details}
        </Text>
      </View>
      <Text
        testID="point-history-amount"
        style={poppinsText({
          size: 15,
          weight: 700,
          letterSpacing: -0.3,
          color: debit ? colors.secondary : colors.success,
        })}
      >
        {amount}
      </Text>
      <View style={styles.coin}>
        <CoinIcon size={14} color={palette.secondary} />
      </View>
    </View>
  );
}

/**
 * The flex on the texts column makes it take the width the icon, amount and coin leave over; a
 * long title is cut there instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  square: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 11, marginRight: 8 },
  details: { marginTop: 1 },
  coin: { marginLeft: 4 },
});
