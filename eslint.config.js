const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-features/*',
      'node_modules/*',
      'server/node_modules/*',
      '.data/*',
      'test-results/*',
      'e2e-artifacts/*',
      '.bench/*',
      'android/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'jest.setup.ts', 'src/platform/diagnostics.ts'],
    rules: { 'no-console': 'off' },
  },
]);
