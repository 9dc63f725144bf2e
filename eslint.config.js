const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'server/*',
      'dist/*',
      'data/*',
      '.expo/*',
      'public/*',
      'e2e/results/*',
      'bench/node_modules/*',
      'bench/dist/*',
      'bench/.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // Metro serves these as assets (metro.config.js), as it does the extensions Expo allows.
    files: ['screens/root/useAppFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
