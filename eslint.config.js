const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/net/**', 'src/native/**', 'service/**', 'e2e/**', 'scripts/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off', 'react/display-name': 'off' },
  },
]);
