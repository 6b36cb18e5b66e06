// Build settings are set by their own names (API_URL, …) and reach the app as EXPO_PUBLIC_*
// variables, which babel-preset-expo writes into the bundle on every platform. An unset setting
// stays unset, so the app takes its default; a setting set to "" reaches the app as "".
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const buildSettings = {
  API_URL: 'EXPO_PUBLIC_API_URL',
  KEYCLOAK_URL: 'EXPO_PUBLIC_KEYCLOAK_URL',
  TOBRIN_BRAND_ID: 'EXPO_PUBLIC_TOBRIN_BRAND_ID',
  TOBRIN_DIAGNOSTICS: 'EXPO_PUBLIC_TOBRIN_DIAGNOSTICS',
};

const values = {};
for (const [name, inlinedName] of Object.entries(buildSettings)) {
  // This runs in Node while the build starts, not in the app, so reading by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (value === undefined) delete process.env[inlinedName];
  else process.env[inlinedName] = value;
  values[name] = value ?? null;
}

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 subsets (assets/fonts/web), bundled as assets.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
// The browser's code decoder (assets/wasm) ships with the app instead of coming from a CDN.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// Metro keys its transform cache on the sources and the transformer, not on inlined values: without
// the settings in the key, a build with other settings would reuse the last build's transforms.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', values]))
  .digest('hex');

module.exports = config;
