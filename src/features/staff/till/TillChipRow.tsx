import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

/** One chip of a till's chip row; the key-less chip is "All". */
export interface TillChip {
  readonly key: string | undefined;
  readonly label: string;
  readonly icon?: AppIconName;
}

export interface TillChipRowProps {
  chips: readonly TillChip[];
  selectedKey: string | undefined;
  onSelected: (key: string | undefined) => void;
  /** What the row chooses between, for screen readers. */
  accessibilityLabel: string;
}

/** The key a tap chooses: tapping the active filter again goes back to "All". */
export function keyAfterTap(chip: TillChip, selectedKey: string | undefined): string | undefined {
  return chip.key !== undefined && chip.key === selectedKey ? undefined : chip.key;
}

/** A scrolling row of filter chips, one of them chosen. */
export function TillChipRow({
  chips,
  selectedKey,
  onSelected,
  accessibilityLabel,
}: TillChipRowProps) {
  return (
    <ScrollView
      // One choice of several, "All" included: radios are what screen readers read as chosen.
      role="radiogroup"
      aria-label={accessibilityLabel}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.key ?? ''}
          chip={chip}
          selected={chip.key === selectedKey}
          onPress={() => onSelected(keyAfterTap(chip, selectedKey))}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  chip,
  selected,
  onPress,
}: {
  chip: TillChip;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTobrinTheme();
  const foreground = selected ? colors.background : colors.secondary;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={chip.label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.secondary, borderColor: colors.secondary }
          : { backgroundColor: colors.surfaceSoft, borderColor: colors.outline },
      ]}
    >
      {chip.icon !== undefined ? (
        <AppIcon
          name={chip.icon}
          size={16}
          color={selected ? colors.background : colors.muted}
          style={styles.icon}
        />
      ) : null}
      <Text
        numberOfLines={1}
        style={poppinsText({ size: 12.5, weight: selected ? 600 : 500, color: foreground })}
      >
        {chip.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexGrow: 0, marginTop: 12 },
  content: { paddingHorizontal: 20, gap: 8, alignItems: 'center' },
  chip: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 6 },
});
