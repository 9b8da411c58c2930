/*
 * Runs createReachCheck on small app folders written to the temporary directory, one per table
 * row. A fixed suite file imports src/a.ts, which the row supplies along with any further modules
 * or package manifests. The row's last value says whether a platform module is reached; the check
 * answers the opposite question, whether the graph stays clear, so the expectation negates it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { createReachCheck } = jest.requireActual<{
  createReachCheck: (appDir: string) => (file: string) => boolean;
}>('./platform_reach.js');

/** A throw-away app folder holding `files` (path: text); package.json objects under node_modules. */
function appWith(files: Record<string, string | object>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-reach-'));
  for (const [name, content] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parent comes first; `recursive` also accepts
    // one that an earlier entry made.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

const pure = { name: 'pure', version: '1.0.0' };

describe('a suite reaches a platform module', () => {
  // For './gone', resolution yields no file, so the check returns false, which equals !true.
  it.each<[string, Record<string, string | object>, boolean]>([
    ['not through plain modules and Node built-ins', { 'src/a.ts': "import fs from 'node:fs';" }, false],
    ['not through a package with no platform side', { 'src/a.ts': "import x from 'pure/sub';" }, false],
    ['not through an import named only in a comment', { 'src/a.ts': "// import 'react-native';" }, false],
    ['through React Native itself', { 'src/a.ts': "export { View } from 'react-native';" }, true],
    ['through a module with a web variant', { 'src/a.ts': "import './b';", 'src/b.web.ts': '' }, true],
    [
      'through a module with a phone variant',
      { 'src/a.ts': "require('./b');", 'src/b.native.tsx': '' },
      true,
    ],
    ['through a module reading the platform', { 'src/a.ts': 'export const os = process.env.EXPO_OS;' }, true],
    ['through an import that resolves nowhere', { 'src/a.ts': "import './gone';" }, true],
    [
      'through a package with a browser build',
      { 'src/a.ts': "import 'split';", 'node_modules/split/package.json': { browser: './b.js' } },
      true,
    ],
    [
      'through a package with a react-native export condition',
      {
        'src/a.ts': "import 'split';",
        'node_modules/split/package.json': {
          exports: { '.': { 'react-native': './n.js', default: './i.js' } },
        },
      },
      true,
    ],
    [
      "through a package's own dependency on React Native",
      {
        'src/a.ts': "import 'kit';",
        'node_modules/kit/package.json': { dependencies: { pure: '1', 'react-native': '*' } },
      },
      true,
    ],
  ])('%s: %s', (_, files, reaches) => {
    // The suite sits one import away from a.ts, so a verdict has to travel up the graph. The
    // manifest for `pure` is written for every row because a package without one counts as a
    // platform package.
    const dir = appWith({
      'src/suite.test.ts': "import './a';",
      'node_modules/pure/package.json': pure,
      ...files,
    });
    try {
      expect(createReachCheck(dir)(path.join(dir, 'src/suite.test.ts'))).toBe(!reaches);
    } finally {
      // In `finally`, so the folder goes even when the expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
