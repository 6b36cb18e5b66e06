/*
 * Lays out a list of row descriptions as one card, placing a thin rule before each row but the
 * first, so three rows get two rules.
 */
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { settingsRuleInset, SettingsRow, type SettingsRowProps } from './SettingsRow';

export interface SettingsGroupProps {
  /**
   * Without a `key` the label identifies the row, so rows sharing a label need keys of their own.
   */
  rows: readonly (SettingsRowProps & { key?: string })[];
}

/** A rounded, bordered card of settings rows; an empty group draws nothing at all. */
export function SettingsGroup({ rows }: SettingsGroupProps): ReactElement | null {
  // The hook stays above the early return, keeping hook order the same when rows appear or vanish.
  const { colors } = useTobrinTheme();
  if (rows.length === 0) return null;
  return (
    <View
      style={[styles.card, { borderColor: colors.divider, backgroundColor: colors.background }]}
    >
      {rows.map(({ key, ...row }, i) => (
        <Fragment key={key ?? row.label}>
          {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.divider }]} /> : null}
          <SettingsRow {...row} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1.2, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: settingsRuleInset },
});
