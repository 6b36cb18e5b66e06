import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, read from the build's environment and fixed in the app from then on:
 * API_URL, KEYCLOAK_URL, TOBRIN_BRAND_ID, and TOBRIN_DIAGNOSTICS=1 for the connection panel.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tobrin',
  slug: 'tobrin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'tobrin',
  ios: { bundleIdentifier: 'app.tobrin.customer', supportsTablet: false },
  android: { package: 'app.tobrin.customer' },
  web: { bundler: 'metro', output: 'single', name: 'Tobrin' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Tobrin uses the camera to scan customer codes at the counter.',
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    apiUrl: process.env.API_URL || undefined,
    keycloakUrl: process.env.KEYCLOAK_URL || undefined,
    brandId: process.env.TOBRIN_BRAND_ID ?? '',
    diagnostics: process.env.TOBRIN_DIAGNOSTICS === '1',
  },
});
