/*
 * Shows a quantity between two round buttons and reports presses, leaving the change itself to the
 * caller. Only the left button's look depends on the quantity: its callback is the same whether it
 * lowers the number or takes the line out. The new number arrives as a prop on the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

import { countText } from './saleTexts';

export interface QuantityStepperProps {
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
  disabled?: boolean;
}

/** One fewer, the quantity, one more; the last one goes with the bin. */
export function QuantityStepper({ quantity, onAdd, onRemove, disabled }: QuantityStepperProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // At 1 the next removal takes the whole line out of the basket, so the icon and the spoken label
  // say so beforehand; at 2 the button still reads "One fewer".
  const last = quantity <= 1;
  return (
    <View
      style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.outline }]}
    >
      <StepButton
        icon={last ? 'delete_outline_rounded' : 'remove_rounded'}
        label={last ? l10n.pick('Remove', 'Remover') : l10n.pick('One fewer', 'Menos um')}
        onPress={onRemove}
        disabled={disabled}
      />
      <Text
        testID="stepper-quantity"
        numberOfLines={1}
        style={[styles.quantity, poppinsText({ size: 14, weight: 700, color: colors.ink })]}
      >
        {countText(quantity)}
      </Text>
      <StepButton
        icon="add_rounded"
        label={l10n.pick('One more', 'Mais um')}
        onPress={onAdd}
        disabled={disabled}
      />
    </View>
  );
}

/**
 * The buttons contain just an icon, so the label is all a screen reader has to go on. The extra 2
 * on each side widens the touch area from 38 to 42 without changing the drawn size.
 */
function StepButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const { colors } = useTobrinTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      hitSlop={2}
      style={styles.button}
    >
      <AppIcon name={icon} size={19} color={colors.primary} />
    </Pressable>
  );
}

/**
 * A radius of 19 is half of 38, which makes the buttons full circles and lets the pill's ends
 * follow them.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 19, borderWidth: 1 },
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At least 24 wide, and wider for a quantity of many digits: there is no upper limit.
  quantity: { minWidth: 24, textAlign: 'center' },
});
