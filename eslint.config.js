// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const restrictedPaths = [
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
];

// Each `no-restricted-syntax` entry of a later block replaces the earlier one for the files
// both match (flat config keeps the last value of a rule), so a block that adds selectors
// repeats these.
const iconWeightSyntax = [
  {
    selector: "JSXAttribute[name.name='weight'] Literal[value=/^(thin|light|duotone)$/]",
    message:
      'Icons are drawn in the regular, bold or fill weight only (bold and fill where scripts/metro/iconWeights.js keeps them): the bundles keep no other.',
  },
];

// The first screen's folders: their code is in the first download, so each kit piece comes by its
// own file; a barrel (`@/kit`, `@/kit/controls`…) would pull lists, sliders and charts in with it.
const firstScreenFolders = ['src/features/auth', 'src/features/onboarding', 'src/features/shell'];
const kitBarrels = ['', '/controls', '/hooks', '/overlays', '/lists', '/charts', '/platform'].map(
  (folder) => ({
    name: `@/kit${folder}`,
    message:
      "The sign-in, onboarding and shell code is in the first download: import each kit piece by its file (e.g. '@/kit/controls/Button').",
  }),
);

const semanticOnly =
  "Screens and kit pieces use the theme's semantic colours and text styles (useTheme()); " +
  'add a semantic name to the theme for anything new.';

const semanticPaths = [
  ...restrictedPaths,
  { name: '@/theme', importNames: ['AppColors', 'InterFace'], message: semanticOnly },
  { name: '@/theme/colors', message: semanticOnly },
  { name: '@/theme/typography', message: semanticOnly },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'artifacts/*', 'node_modules/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
      'no-restricted-syntax': ['error', ...iconWeightSyntax],
    },
  },
  {
    // No palette colours, colour literals or font names below the theme.
    files: ['src/features/**/*.{ts,tsx}', 'src/kit/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: semanticPaths }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: semanticOnly,
        },
        { selector: 'Literal[value=/^rgba?\\(/]', message: semanticOnly },
        { selector: "Property[key.name='fontFamily'] > Literal", message: semanticOnly },
        ...iconWeightSyntax,
      ],
    },
  },
  {
    files: firstScreenFolders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...semanticPaths, ...kitBarrels] }],
    },
  },
  {
    // Build code run by Metro in Node (CommonJS).
    files: ['scripts/metro/**/*.js', 'scripts/jest/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    // Signed-in screens come to their routes through `memberRoute` (one web chunk of their own);
    // a route file importing one directly puts its code back into the first screen's script.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: [
                '@/features/*/**',
                '!@/features/auth/**',
                '!@/features/onboarding/**',
                '!@/features/shell/**',
              ],
              message:
                "A signed-in screen's route reaches it through memberRoute: add the screen to " +
                'src/features/shell/memberScreens.ts.',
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
