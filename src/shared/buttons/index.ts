export type { ButtonProps } from './ButtonBase';
export { FilledButton } from './FilledButton';
export { OutlinedButton } from './OutlinedButton';
export { TextButton } from './TextButton';
