import type { TextStyle } from 'react-native';

/** On phones a text input draws no focus ring of its own; the field's frame shows focus. */
export const bareInput: TextStyle = {};
