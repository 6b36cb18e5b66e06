import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { ButtonBase, type ButtonProps } from './ButtonBase';

/** The main action of a page: full width, in the brand colour. */
export function FilledButton(props: ButtonProps) {
  return <ButtonBase {...props} styles={useTobrinTheme().filledButton} />;
}
