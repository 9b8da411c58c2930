/**
 * Unit and component tests for phones (the `*.native.*` files), and a second
 * run for the web build (the plain files, react-native-web in jsdom). TZ is
 * fixed by the npm script so date rules are repeatable. A few dependencies
 * ship untranspiled ES modules and are transformed like the React Native
 * packages.
 *
 * Every suite runs in both, except those named for one platform's file:
 * `*.test.native.ts(x)` (phones) and `*.test.web.ts(x)` (the browser), and
 * those whose import graph reaches no platform module
 * (`test/support/platform_reach.js`): they run the same code either way, so
 * they run once, in a third project. In the web run, Testing Library for
 * React Native reads react-dom's drawing through
 * `test/support/testing_library_on_web.tsx`, so drawn suites assert the same
 * on both.
 */
const preset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const { platformFreeSuites } = require('./test/support/platform_reach');

const esmPackages = ['color', 'color-string', 'color-name', 'color-convert'];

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
    // As in the bundles (metro.config.js): the toolkit's icon font is the app's stand-in.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/toolkit_icons.tsx',
  },
};

const onePlatformRun = platformFreeSuites(__dirname);
const twoPlatformRuns = {
  ...shared,
  testPathIgnorePatterns: [
    ...shared.testPathIgnorePatterns,
    ...onePlatformRun.map((file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      displayName: { name: 'Shared', color: 'gray' },
      testMatch: onePlatformRun,
    },
    {
      ...twoPlatformRuns,
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, './test/support/react_native_parts.js'],
    },
    {
      ...twoPlatformRuns,
      preset: 'jest-expo/web',
      testEnvironment: './jest.web-env.js',
      // The browser's fonts are WOFF2 (src/platform/font_files.web.ts), an asset as the other fonts are.
      transform: {
        ...webPreset.transform,
        '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      setupFiles: ['./test/support/react_commit_count.js', ...shared.setupFiles],
      testMatch: ['<rootDir>/{src,test}/**/*.test.{ts,tsx}', '<rootDir>/{src,test}/**/*.test.web.{ts,tsx}'],
      moduleNameMapper: {
        // First: React Native's own preset maps every `react-native` import to itself, which
        // would win over jest-expo's alias and load the phone renderer in the browser run.
        '^react-native$': 'react-native-web',
        '^@testing-library/react-native$': '<rootDir>/test/support/testing_library_on_web.tsx',
        ...shared.moduleNameMapper,
      },
    },
  ],
  testTimeout: 20000,
  // `make test` runs these beside the browser tests and asks for fewer workers, so the machine is
  // not asked for more cores than it has (timed tests starve then).
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
};
