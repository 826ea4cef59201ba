// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const pluginQuery = require('@tanstack/eslint-plugin-query');

// Later blocks' no-restricted-imports replace earlier ones for the same file, so every block
// builds its list from here and keeps the shared entries.
const restrictedImports = (...extraPatterns) => [
  'error',
  {
    paths: [
      {
        name: '@expo/vector-icons',
        message:
          "Import the one icon family, e.g. '@expo/vector-icons/Ionicons': the barrel bundles every family.",
      },
    ],
    patterns: [
      { group: ['@react-navigation/*'], message: 'Use expo-router instead.' },
      ...extraPatterns,
    ],
  },
];

// The contract's modules built with TypeBox, which the app may import as types only.
const serverSchemasAsTypes = (...prefixes) => [
  'error',
  {
    patterns: [
      {
        group: ['@sinclair/typebox', '@sinclair/typebox/*'],
        message: 'The schema library is for the server; the app imports its types only.',
        allowTypeImports: true,
      },
      {
        group: prefixes.flatMap((prefix) =>
          ['auth', 'common', 'groups', 'mealPlans', 'recipes', 'users'].map(
            (name) => prefix + name,
          ),
        ),
        message:
          "These schemas are built with the server's schema library; import their types only.",
        allowTypeImports: true,
      },
    ],
  },
];

// Imports point down: routes → components → lib → data → theme.
const upward = (folder) => ({
  group: [`@/${folder}`, `@/${folder}/*`, `**/${folder}`, `**/${folder}/*`],
  message: `This folder sits below ${folder}/ and must not import from it; move what both need further down.`,
});

module.exports = defineConfig([
  expoConfig,
  ...pluginQuery.configs['flat/recommended'],
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'expo-env.d.ts',
      'web-build/*',
      'coverage/*',
      'test-results/*',
      '.data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Animated values live in refs and are read while rendering; that is how Animated works.
      'react-hooks/refs': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    // The app's bundle carries the contract's plain parts only: TypeBox and the request schemas
    // built with it are the server's, and reach the app as types.
    files: ['{data,lib,components,routes}/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': serverSchemasAsTypes(
        '@/contract/',
        '**/contract/',
      ),
    },
  },
  {
    files: ['contract/{answers,answerSchema,fits,keys,limits,messages,results}.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': serverSchemasAsTypes('./') },
  },
  {
    // Rules and data sit below the screens: they never reach up into components or routes.
    files: ['lib/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(upward('components'), upward('routes')) },
  },
  {
    // Requests and the cache sit below the rules: what both need lives here.
    files: ['data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(
        upward('lib'),
        upward('components'),
        upward('routes'),
      ),
    },
  },
  {
    // Colours and type sit at the bottom; they read only the records' types (erased at build).
    files: ['theme/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(
        upward('lib'),
        upward('components'),
        upward('routes'),
      ),
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ ...upward('data'), allowTypeImports: true }] },
      ],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(upward('routes')) },
  },
  {
    // Tests capture hook results in outer variables on purpose.
    files: ['__tests__/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    // The local server, its tests and the scripts run on Node, not in the app.
    files: ['server/**', '__tests__/server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
]);
