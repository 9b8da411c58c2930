// Lint for the service, the browser tests and the benchmarks; the app has its own
// (Expo's rules with React Native accessibility checks) in app/eslint.config.js.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      'app/',
      'server/data/',
      'e2e/test-results/',
      'e2e/.app-build/',
      'bench/out/',
    ],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: globals.node,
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
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs', '*.mjs'],
    extends: [js.configs.recommended],
    // Benchmarks hand functions to the browser page, so both sets of globals are in use.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
