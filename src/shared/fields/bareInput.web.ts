import type { TextStyle } from 'react-native';

/**
 * The browser's focus ring is a square inside the field's rounded frame; the frame shows focus
 * in the theme's colour instead, so the ring goes (only on the inner input).
 */
export const bareInput = { outlineStyle: 'none' } as unknown as TextStyle;
