import type { StyleProp, ViewStyle } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { FilledButton } from '@/shared/buttons/FilledButton';
import { CircularProgress } from '@/shared/progress/CircularProgress';

export interface SubmitButtonProps {
  label: string;
  /** While busy the button is disabled and shows a progress ring instead of its label. */
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The filled button that starts a form's operation; a second press while busy does nothing. */
export function SubmitButton({ label, busy, onPress, style, testID }: SubmitButtonProps) {
  const { colors } = useTobrinTheme();
  return (
    <FilledButton
      label={label}
      busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={style}
      testID={testID}
    >
      {busy ? (
        <CircularProgress size={20} strokeWidth={2.2} color={colors.background} />
      ) : undefined}
    </FilledButton>
  );
}
