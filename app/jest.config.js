/**
 * Unit and component tests for phones (the `*.native.*` files), and a second
 * run for the web build (the plain files, react-native-web in jsdom). TZ is
 * fixed by the npm script so date rules are repeatable. A few dependencies
 * ship untranspiled ES modules and are transformed like the React Native
 * packages.
 *
 * The web run takes the suites that draw nothing (`*.test.ts`: holders,
 * decoders, clients, stores, dates) and the browser-only ones
 * (`*.test.web.ts(x)`, which the phone run skips). Drawn suites
 * (`*.test.tsx`) stay on phones: Testing Library for React Native finds
 * React Native's own host components, and react-native-web draws DOM
 * elements instead, so its queries find nothing there.
 */
const preset = require('jest-expo/jest-preset');

const esmPackages = ['color', 'color-string', 'color-name', 'color-convert', 'country-to-currency'];

const shared = {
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
};

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    {
      ...shared,
      preset: 'jest-expo/web',
      testEnvironment: './jest.web-env.js',
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts', '<rootDir>/{src,test}/**/*.test.web.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        // About the phones' start, which draws the kept board at once; the web waits for the reply.
        '/kept_boards\\.test\\.ts$',
      ],
      moduleNameMapper: {
        // First: React Native's own preset maps every `react-native` import to itself, which
        // would win over jest-expo's alias and load the phone renderer in the browser run.
        '^react-native$': 'react-native-web',
        ...shared.moduleNameMapper,
      },
    },
  ],
  testTimeout: 20000,
  // `make test` runs these beside the browser tests and asks for fewer workers, so the machine is
  // not asked for more cores than it has (timed tests starve then).
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
};
