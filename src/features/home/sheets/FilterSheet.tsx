/*
 * Shows the reward filters in a bottom sheet and writes each choice straight to the shared filter
 * state. The content keeps no draft of its own: a tap goes to the controller, the providers
 * change, and the controls redraw from what they read back. The closing button therefore has
 * nothing to submit; it closes the sheet and tells how many rewards the current query yields.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatAmount } from '@/core/utils/formatAmount';
import { rewardSorts, type MenuFeed, type RewardSort } from '@/data/models/catalog';
import {
  menuFeedProvider,
  menuQueryProvider,
  rewardFiltersController,
  rewardFiltersProvider,
} from '@/data/providers/catalogProviders';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, TextButton } from '@/shared/buttons';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

/**
 * Each pair is English first, then Portuguese, the order `l10n.pick` takes its arguments in. The
 * Record type makes a new sort fail to compile until it has a label.
 */
const sortLabels: Record<RewardSort, readonly [string, string]> = {
  recommended: ['Recommended', 'Sugestão'],
  pointsLowToHigh: ['Fewest points', 'Menos pontos'],
  pointsHighToLow: ['Most points', 'Mais pontos'],
  name: ['Name (A–Z)', 'Nome (A–Z)'],
};

/** The label of the sheet's closing button: how many rewards the choice shows. */
export function filterDoneLabel(l10n: AppLocalizations, feed: MenuFeed | undefined): string {
  // No feed means that the count isn't known yet, which must not read as "No rewards"; the neutral
  // word stands in until a value arrives.
  if (feed === undefined) return l10n.pick('Done', 'Concluído');
  // Uses the feed's total and not the number of items loaded, so a paged list still announces the
  // whole result.
  const n = feed.total;
  if (n === 0) return l10n.pick('No rewards', 'Nenhuma recompensa');
  if (n === 1) return l10n.pick('Show 1 reward', 'Ver 1 recompensa');
  const count = formatAmount(0, n);
  return l10n.pick(`Show ${count} rewards`, `Ver ${count} recompensas`);
}

/** The filter sheet as a modal bottom sheet; loaded on first use. */
export default function FilterSheet({ onClosed }: { onClosed: () => void }) {
  const l10n = useL10n();
  // `close` comes from the ModalSheet and is passed down as `onDone`. The content asks the sheet
  // to close, and the owner hears of it through `onClosed`, which is given to the ModalSheet
  // alone.
  return (
    <ModalSheet
      testID="filter-sheet"
      accessibilityLabel={l10n.pick('Filters', 'Filtros')}
      onClosed={onClosed}
    >
      {(close) => <FilterSheetContent onDone={close} />}
    </ModalSheet>
  );
}

/** Every choice applies at once; the sheet never waits for the list. */
function FilterSheetContent({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  const ref = useContainerRef();
  // Subscribing here is what moves the switch and the chips: both are controlled by this value and
  // hold no state themselves.
  const filters = useAtomValue(rewardFiltersProvider);
  const coin = useAtomValue(coinIdentityProvider);
  const query = useAtomValue(menuQueryProvider);
  // The feed is looked up by the current query, so when the query changes this line reads another
  // feed. That one may have no value yet, and the closing button then falls back to "Done".
  const feed = useAtomValue(menuFeedProvider(query).state);
  const controller = rewardFiltersController(ref);
  // Lower case for use inside the sentence under the switch.
  const coinName = coin.name.toLowerCase();

  // Each control hands the controller only the field it changes. Reset is disabled while no filter
  // is active, as there would be nothing to undo. The closing button stays enabled even when it
  // reads "No rewards", so an empty result never takes away this way out.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={2} style={[text.titleLarge, styles.title]}>
          {l10n.pick('Filters', 'Filtros')}
        </Text>
        <TextButton
          label={l10n.pick('Reset', 'Repor')}
          disabled={filters.activeCount === 0}
          onPress={() => controller.reset()}
        />
      </View>
      <View style={[styles.switchBox, { backgroundColor: colors.surfaceSoft }]}>
        <View style={styles.switchTexts}>
          <Text style={poppinsText({ size: 13.5, weight: 600, color: colors.secondaryDeep })}>
            {l10n.pick('Only what I can get now', 'Só o que já posso obter')}
          </Text>
          <Text style={[poppinsText({ size: 12, color: colors.muted }), styles.subtitle]}>
            {l10n.pick(
              `Hides rewards your ${coinName} don't cover yet.`,
              `Esconde as recompensas que os seus ${coinName} ainda não cobrem.`,
            )}
          </Text>
        </View>
        <Switch
          accessibilityLabel={l10n.pick('Only what I can get now', 'Só o que já posso obter')}
          value={filters.claimableOnly}
          onValueChange={(claimableOnly) => controller.update({ claimableOnly })}
          trackColor={{ true: colors.primary, false: colors.surfaceStrong }}
          thumbColor={colors.background}
        />
      </View>
      <Text style={[poppinsText({ size: 12, weight: 600, color: colors.muted }), styles.sortLabel]}>
        {l10n.pick('Sort by', 'Ordenar por')}
      </Text>
      <View role="radiogroup" aria-label={l10n.pick('Sort by', 'Ordenar por')} style={styles.chips}>
        {rewardSorts.map((sort) => {
          // Compared with the shared filters, so choosing one chip clears the former one without
          // extra code. The radio roles and `aria-checked` tell assistive technology what sighted
          // users see from the colours alone.
          const selected = filters.sort === sort;
          return (
            <Pressable
              key={sort}
              role="radio"
              aria-checked={selected}
              onPress={() => controller.update({ sort })}
              style={[
                styles.chip,
                { backgroundColor: selected ? colors.secondary : colors.surfaceSoft },
              ]}
            >
              <Text
                style={poppinsText({
                  size: 12.5,
                  weight: 500,
                  color: selected ? colors.background : colors.secondary,
                })}
              >
                {l10n.text(sortLabels[sort])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FilledButton
        style={styles.done}
        label={filterDoneLabel(l10n, feed.hasValue ? feed.value : undefined)}
        onPress={onDone}
      />
    </View>
  );
}

/**
 * Exported under an underscored name so that the content can be rendered without the modal around
 * it, as RewardCard.test.tsx does with `_RewardSheet`.
 */
export { FilterSheetContent as _FilterSheet };

/**
 * The title's `flex: 1` pushes Reset to the far edge, and `flexWrap` lets the sort chips run onto
 * a second row when labels are long.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  switchBox: {
    marginTop: 14,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  switchTexts: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2 },
  sortLabel: { marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  done: { marginTop: 24, alignSelf: 'stretch' },
});
