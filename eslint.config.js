const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, from the bottom: platform, core, the areas, shell, app. A folder imports
// only from the floors below it, types included (the route vocabulary is core/routes.ts). Tests
// stand beside their code and may reach anywhere.
const AREAS = ['account', 'patients', 'records', 'hospitals', 'info'];
const folder = (name) => [`../${name}/*`, `../../${name}/*`, `../../../${name}/*`, `./${name}/*`];
const floor = (files, forbidden) => ({
  files,
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: forbidden.flatMap(folder),
            message: 'A floor imports only from the floors below it, types too (DEVELOPERS.md).',
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-features/*',
      'dist-upcoming/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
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
    // The build settings are written into the bundles (src/core/buildSettings.ts); a library that
    // reads the app's manifest would bring its own weight into the web bundle for them.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-constants',
              message: 'Read build settings through buildSettings() of src/core/buildSettings.ts.',
            },
          ],
        },
      ],
    },
  },
  floor(['src/platform/**'], ['core', ...AREAS, 'shell', 'app']),
  floor(['src/core/**'], [...AREAS, 'shell', 'app']),
  ...AREAS.map((area) =>
    floor([`src/${area}/**`], [...AREAS.filter((a) => a !== area), 'shell', 'app']),
  ),
  floor(['src/shell/**'], ['app']),
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'jest.setup.ts', 'src/platform/diagnostics.ts'],
    rules: { 'no-console': 'off' },
  },
]);
