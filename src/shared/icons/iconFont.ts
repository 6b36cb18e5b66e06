import type { FontSource } from 'expo-font';

/** The whole MaterialIcons font, packaged with the app. */
export const materialIconFont: FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
