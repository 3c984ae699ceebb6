const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * The layers of the app, top to bottom: the shell (src/app) → pages → widgets → lib → base, with the
 * request client (net) and the native bridges (native) below the pages and above base. A layer never
 * imports one above it; only the shell imports pages; src/lib takes only types from net and native.
 * Tests may import across layers.
 */
const above = {
  base: ['app', 'pages', 'widgets', 'lib', 'net', 'native', 'imgs'],
  lib: ['app', 'pages', 'widgets'],
  net: ['app', 'pages', 'widgets', 'native'],
  native: ['app', 'pages', 'widgets'],
  widgets: ['app', 'pages'],
  pages: ['app'],
};
const layerZones = Object.entries(above).map(([layer, forbidden]) => ({
  target: `./src/${layer}`,
  from: forbidden.map((f) => `./src/${f}`),
  message: `src/${layer} sits below src/{${forbidden.join(',')}} and may not import from there (see docs/conventions.md, Layers).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
      // Pictures are bundled with require(), the React Native way.
      '@typescript-eslint/no-require-imports': 'off',
      // Screens must reach the backend through the request client only.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use mivo_request from src/net.' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The pure rules use the record types of the backend and the bridges, never the client or a bridge.
    files: ['src/lib/**/*.ts', 'src/lib/**/*.tsx'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/net', '**/net/**', '**/native', '**/native/**'],
              allowTypeImports: true,
              message: 'src/lib stays pure: import only types from src/net and src/native.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/net/**', 'src/native/**', 'service/**', 'e2e/**', 'scripts/**', 'test/**', ...TESTS],
    rules: { 'no-restricted-globals': 'off', 'react/display-name': 'off' },
  },
]);
