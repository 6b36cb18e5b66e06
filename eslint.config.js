const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Layers only look down: app → features → shared → data → core. Each layer is barred from the
 * layers above it, whether named through the alias or reached by climbing out with `../`.
 */
function layerBoundary(layer, above) {
  const names = above.join('|');
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(${names})(/|$)`,
              message: `${layer} sits below ${above.join(', ')} and must not import from them.`,
            },
            {
              regex: `^(\\.\\./)+(src/)?(${names})(/|$)`,
              message: `${layer} sits below ${above.join(', ')} and must not import from them.`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  layerBoundary('core', ['data', 'features', 'shared', 'app']),
  layerBoundary('data', ['features', 'shared', 'app']),
  layerBoundary('shared', ['features', 'app']),
  layerBoundary('features', ['app']),
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'sandbox/.data/*',
    ],
  },
]);
