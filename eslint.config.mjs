// One lint for every package, with types: each file is read against the tsconfig.json nearest
// to it (app, server, e2e; the root one for the benchmarks and scripts).
import js from '@eslint/js';
import expo from 'eslint-plugin-expo';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const typeScript = ['**/*.ts', '**/*.tsx', '**/*.mts'];
const javaScriptTools = ['bench/**/*.mjs', 'scripts/**/*.mjs'];

/** A relative import of one of the app's top folders (or files) named here. */
const importOf = (names) => `^(\\.{1,2}/)+(${names.join('|')})(/|$)`;
const FEATURES = ['alternative_result', 'member', 'my_numbers', 'promo', 'home', 'statistics'];
/** Everything else in app/src above lib/ and platform/. */
const APP_ROOT = [
  'widgets',
  'palette',
  'app_bloc',
  'navigation',
  'main',
  'page_take_over',
  'shared_pref',
  'server',
];

/**
 * The app's layers: lib/ and platform/ under everything, the shared widgets/ and the palette
 * above them, the feature folders on top. A lower layer that needs a feature's piece is handed
 * it, or the piece moves down.
 */
const appLayers = [
  {
    files: ['app/src/lib/**', 'app/src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: importOf([...FEATURES, ...APP_ROOT]),
              message: 'lib/ and platform/ import only each other, generated/ and packages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/widgets/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: importOf(FEATURES),
              message:
                "The shared widgets import no feature folder: a feature's widget lives in its feature.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/alternative_result/tallox/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: importOf(['my_numbers']),
              message:
                'My numbers reads the board; what it draws on the board comes in through board_add_ons.tsx.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'app/.expo/',
      'server/data/',
      'e2e/test-results/',
      'e2e/playwright-report/',
      'e2e/.app-build/',
      'bench/out/',
    ],
  },
  js.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Taking a key out by destructuring the rest is how a prop is dropped.
      'no-unused-vars': ['error', { ignoreRestSiblings: true }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: [...typeScript, ...javaScriptTools],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // TypeScript reads a script beside its declaration (x.mjs, x.d.mts) as the declaration.
        projectService: { allowDefaultProject: ['scripts/build-web.mjs', 'scripts/cluster.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // node:test's test() and describe() return promises that the runner awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['test', 'describe', 'it', 'suite', 'before', 'after'],
            },
            // The same functions with a limit on each test.
            { from: 'file', path: 'server/test/support/node-test.ts', name: ['it'] },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      '@typescript-eslint/array-type': ['error', { default: 'array' }],
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'allow' },
      ],
    },
  },
  {
    files: ['**/*.d.ts', '**/*.d.mts'],
    // A declaration's imports mirror the module it describes.
    rules: { 'simple-import-sort/imports': 'off' },
  },

  // The app: React, React Native accessibility and Expo's build-time environment.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native-a11y': a11y, expo },
    settings: { react: { version: 'detect' } },
    languageOptions: {
      parserOptions: { ecmaFeatures: { jsx: true } },
      globals: { ...globals.browser, __DEV__: 'readonly' },
    },
    rules: {
      ...react.configs.flat.recommended.rules,
      ...react.configs.flat['jsx-runtime'].rules,
      ...reactHooks.configs.flat.recommended.rules,
      // TypeScript checks the props.
      'react/prop-types': 'off',
      // Expo inlines EXPO_PUBLIC_ variables only where each is read by its full name.
      'expo/no-env-var-destructuring': 'error',
      'expo/no-dynamic-env-var': 'error',
      // Metro bundles assets through require(); everything else is an import.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(webp|png|jpg|ttf|otf|woff2|json)$'] },
      ],
      // React Native accessibility. Left out: the hint rule (a hint beside every label, where
      // the label already says what the control does) and the rules for props React Native has
      // removed (component type, traits, states).
      ...Object.fromEntries(
        [
          'has-accessibility-props',
          'has-valid-accessibility-actions',
          'has-valid-accessibility-descriptors',
          'has-valid-accessibility-ignores-invert-colors',
          'has-valid-accessibility-live-region',
          'has-valid-accessibility-role',
          'has-valid-accessibility-state',
          'has-valid-accessibility-value',
          'has-valid-important-for-accessibility',
          'no-nested-touchables',
        ].map((rule) => [`react-native-a11y/${rule}`, 'error']),
      ),
    },
  },
  ...appLayers,
  {
    files: ['app/**/*.test.*', 'app/test/**', 'app/jest.*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['app/**/*.test.*', 'app/test/**'],
    rules: {
      // A fake stands in for an async function, and act() takes one to flush React's queue.
      '@typescript-eslint/require-await': 'off',
      // Jest's and Testing Library's own types hand out `any` (props, mock calls, requireActual),
      // which each test checks at once against the value it expects.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // expect(fake.method) reads a fake without calling it.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['app/test/support/testing_library_on_web.tsx'],
    // react-test-renderer ships no types, so the instances and JSON this bridge stands in for
    // are `any`: its casts and unions say what each value is meant to be.
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    files: ['app/web/service_worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: javaScriptTools,
    // Untyped JavaScript makes every value `any`: the promise and call rules are what apply.
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['bench/**/*.mjs'],
    // Benchmarks hand functions to the browser page, so both sets of globals are in use.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
