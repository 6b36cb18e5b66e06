import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build settings (API_URL, KEYCLOAK_URL, TOBRIN_BRAND_ID, TOBRIN_DIAGNOSTICS) are not part of
 * this config: metro.config.js writes them into the bundle itself, where no cached manifest can
 * hold an earlier build's values.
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
});
