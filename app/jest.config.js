/**
 * Unit and component tests; TZ is fixed by the npm script so date rules are
 * repeatable. A few dependencies ship untranspiled ES modules and are
 * transformed like the React Native packages.
 */
const preset = require('jest-expo/jest-preset');

const esmPackages = ['color', 'color-string', 'color-name', 'color-convert', 'country-to-currency'];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace(
      '(?!(',
      `(?!(${esmPackages.map((name) => `${name}/`).join('|')}|`,
    ),
    ...preset.transformIgnorePatterns.slice(1),
  ],
  moduleNameMapper: {
    // country-to-currency declares only an ES "module" entry, which jest's resolver does not read.
    '^country-to-currency$': '<rootDir>/node_modules/country-to-currency/index.js',
    // As in the bundles (metro.config.js): the toolkit's icon font is the app's stand-in.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/toolkit_icons.tsx',
  },
  testTimeout: 20000,
};
