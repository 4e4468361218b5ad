// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.js', 'scripts/**', 'server/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Screens draw inputs and modal layers through components/ui (TextField, Sheet) and ask about the device
    // through platform/; only those two folders (and tests) reach for the raw pieces.
    files: ['**/*.{ts,tsx}'],
    ignores: ['components/ui/**', 'platform/**', '**/*.test.{ts,tsx}', 'test-utils/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Modal'],
              allowTypeImports: true,
              message: 'Use TextField or Sheet from components/ui.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask through an adapter in platform/.' },
      ],
    },
  },
  {
    // service/index.ts is the one door: what lies behind it can be cut differently without touching a screen.
    // service/signIn.ts is the sign-in's, for the web's first screen, which loads before the rest.
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['service/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/service/**', '!**/service/signIn'],
              message: 'Import from the service folder itself (service/index.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist*/*', '.data/*', '.e2e-artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);
