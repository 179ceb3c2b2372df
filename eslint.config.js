// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'artifacts/*', 'node_modules/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'phosphor-react-native',
              allowTypeImports: true,
              message: 'Import each icon by path: phosphor-react-native/src/icons/<Name>.',
            },
            {
              name: 'date-fns',
              allowTypeImports: true,
              message:
                'Import each function by path (date-fns/format): the index pulls every date-fns module into the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser tests' `useApp()` is a test harness, not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
