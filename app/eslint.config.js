const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    // Expo's rule admits `require` of the bundler's default assets; the app adds WOFF2 fonts (metro.config.js).
    files: ['src/platform/font_files.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // React Native accessibility. Left out: the hint rule (a hint beside every
    // label, where the label already says what the control does) and the rules
    // for props React Native has removed (component type, traits, states).
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: Object.fromEntries(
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
  {
    files: ['scripts/**', '*.config.js', 'jest.setup.js', 'jest.after-env.js', 'jest.web-env.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
      '**/*.test.web.tsx',
      'jest.setup.js',
      'jest.after-env.js',
    ],
    languageOptions: { globals: globals.jest },
  },
]);
