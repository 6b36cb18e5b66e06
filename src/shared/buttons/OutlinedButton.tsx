import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { ButtonBase, type ButtonProps } from './ButtonBase';

/** A secondary action: full width, a thin border, the secondary colour. */
export function OutlinedButton(props: ButtonProps) {
  return <ButtonBase {...props} styles={useTobrinTheme().outlinedButton} />;
}
