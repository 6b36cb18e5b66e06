import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { ProductCategory } from '@/data/models/catalog';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';

import { categoryIconOf } from './categoryIcons';

export interface CategoryRowProps {
  /** None while the categories load or failed: only "All" is shown then. */
  categories: readonly ProductCategory[] | undefined;
  activeId: string | undefined;
  onSelect: (id: string | undefined) => void;
}

/** "All" and one chip per category; tapping the selected chip clears the choice. */
function CategoryRow({ categories, activeId, onSelect }: CategoryRowProps) {
  const l10n = useL10n();
  return (
    <ScrollView
      // One choice of several, "All" included: radios are what screen readers read as chosen.
      role="radiogroup"
      aria-label={l10n.pick('Categories', 'Categorias')}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <CategoryChip
        all
        label={l10n.pick('All', 'Tudo')}
        selected={activeId === undefined}
        onPress={() => onSelect(undefined)}
      />
      {(categories ?? []).map((category) => (
        <CategoryChip
          key={category.id}
          label={category.name}
          icon={category.icon}
          selected={category.id === activeId}
          onPress={() => onSelect(category.id === activeId ? undefined : category.id)}
        />
      ))}
    </ScrollView>
  );
}

function CategoryChip({
  all = false,
  label,
  icon,
  selected,
  onPress,
}: {
  /** The "All" chip, which shows the coin instead of an icon. */
  all?: boolean;
  label: string;
  /** The category's icon key. */
  icon?: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, palette } = useTobrinTheme();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Where the colour rests, or NaN while it moves; a chip at rest when its effect runs (on mount,
  // twice under StrictMode) draws no frames.
  const resting = useRef(selected ? 1 : 0);
  useEffect(() => {
    const target = selected ? 1 : 0;
    if (resting.current === target) return;
    resting.current = Number.NaN;
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: 180,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) resting.current = target;
    });
    return () => animation.stop();
  }, [progress, selected]);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surfaceSoft, colors.secondary],
  });
  const iconColor = selected ? colors.background : colors.secondary;

  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[styles.circle, { backgroundColor: background }]}>
        {all ? (
          <CoinIcon size={24} color={selected ? palette.background : palette.secondary} />
        ) : (
          <AppIcon name={categoryIconOf(icon)} size={23} color={iconColor} />
        )}
      </Animated.View>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          poppinsText({
            size: 11,
            weight: selected ? 600 : 500,
            color: selected ? colors.secondaryDeep : colors.secondary,
          }),
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export { CategoryRow as _CategoryRow };

const styles = StyleSheet.create({
  row: { marginTop: 20, height: 88, flexGrow: 0 },
  content: { paddingHorizontal: 20, gap: 14, alignItems: 'flex-start' },
  chip: { width: 62, alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 7, maxWidth: 62, textAlign: 'center' },
});
