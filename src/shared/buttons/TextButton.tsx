import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { ButtonBase, type ButtonProps } from './ButtonBase';

/** A light action drawn as its label only, in the brand colour. */
export function TextButton(props: ButtonProps) {
  return <ButtonBase {...props} styles={useTobrinTheme().textButton} />;
}
