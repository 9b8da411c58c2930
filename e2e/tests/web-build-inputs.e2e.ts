/*
 * Checks when a finished web build may be reused, by running the build script's own input check on
 * a small throwaway project. Each case records the inputs in a stamp inside the output folder,
 * makes one change, and asks again whether the output is up to date. A change reaches the check
 * either through a file on disk or through the options passed to the second call. No real build is
 * run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { E2E_DIR } from '../support/stack';
import { expect, test } from '../support/test';

type BuildScript = typeof import('../../scripts/build-web.mjs');
/**
 * The path is computed at run time, so TypeScript cannot type the import by itself; the cast
 * supplies the script's declared types.
 */
const script = () => import(path.resolve(E2E_DIR, '../scripts/build-web.mjs')) as Promise<BuildScript>;

/**
 * A project as the build reads it, inside a workspace as the app is: sources, packages, a test, a
 * former output, and the workspace's lockfile and hoisted packages one folder up.
 */
function project(): string {
  // A fresh folder for each call, so tests running side by side do not edit each other's files.
  const workspace = mkdtempSync(path.join(tmpdir(), 'vorla-build-inputs-'));
  const files: Record<string, string> = {
    'package-lock.json': '{"lockfileVersion":3}',
    'node_modules/react/index.js': 'module.exports = 1;',
    'app/app.json': '{}',
    'app/src/board.tsx': 'export const board = 1;',
    'app/src/board.test.tsx': 'test("board", () => {});',
    'app/node_modules/react-native/index.js': 'module.exports = 1;',
    'app/dist/index.html': '<p>old build</p>',
    'app/.expo/cache': 'x',
  };
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders; recursive also accepts one that an earlier
    // entry made.
    mkdirSync(path.dirname(path.join(workspace, name)), { recursive: true });
    writeFileSync(path.join(workspace, name), text);
  }
  // Returns the inner app folder, so whoever cleans up has to remove its parent.
  return path.join(workspace, 'app');
}

test.describe('the web build is kept while its inputs are unchanged', () => {
  const cases: { change: string; edit: (dir: string) => void; options?: object; rebuilds: boolean }[] = [
    {
      change: 'an app source',
      edit: (dir) => writeFileSync(path.join(dir, 'src/board.tsx'), 'x'),
      rebuilds: true,
    },
    {
      change: 'a new source file',
      // The new file is empty: its presence alone has to count as a change.
      edit: (dir) => writeFileSync(path.join(dir, 'src/new.ts'), ''),
      rebuilds: true,
    },
    {
      change: "the workspace's package lock",
      edit: (dir) => writeFileSync(path.join(dir, '../package-lock.json'), '{"lockfileVersion":3,"x":1}'),
      rebuilds: true,
    },
    {
      change: 'the emulator address',
      // Nothing changes on disk; the difference lies in the options, which the stamp was written
      // without.
      edit: () => {},
      options: { emulatorUrl: 'http://127.0.0.1:9199' },
      rebuilds: true,
    },
    {
      change: 'an EXPO_PUBLIC setting',
      edit: () => {},
      options: { extraEnv: { EXPO_PUBLIC_WEB_HOST: 'http://192.168.1.20:8080' } },
      rebuilds: true,
    },
    { change: 'nothing', edit: () => {}, rebuilds: false },
    {
      change: 'a test file',
      edit: (dir) => writeFileSync(path.join(dir, 'src/board.test.tsx'), 'y'),
      rebuilds: false,
    },
    {
      change: 'a package installed in the project',
      // The package's contents change while the lockfile stays the same, and the build is still
      // kept.
      edit: (dir) => writeFileSync(path.join(dir, 'node_modules/react-native/index.js'), 'y'),
      rebuilds: false,
    },
    {
      change: 'a package installed in the workspace',
      edit: (dir) => writeFileSync(path.join(dir, '../node_modules/react/index.js'), 'y'),
      rebuilds: false,
    },
    {
      change: 'a former output',
      edit: (dir) => writeFileSync(path.join(dir, 'dist/index.html'), 'y'),
      rebuilds: false,
    },
    {
      change: 'the build itself',
      // This folder exists only once the test has made it, so the edit must run after that step.
      edit: (dir) => writeFileSync(path.join(dir, 'web/index.html'), 'y'),
      rebuilds: false,
    },
  ];
  for (const { change, edit, options = {}, rebuilds } of cases) {
    test(`${change}: ${rebuilds ? 'built again' : 'kept'}`, async () => {
      const { buildInputs, isUpToDate, INPUTS_STAMP } = await script();
      const dir = project();
      try {
        // A build inside the project's own folder, as app/dist is.
        const out = path.join(dir, 'web');
        mkdirSync(out);
        expect(isUpToDate(out, { projectDir: dir }), 'no stamp yet').toBe(false);
        // The inputs are computed before the stamp is written into the output folder. Counting
        // that folder as input would make the stamp itself look like a change.
        writeFileSync(path.join(out, INPUTS_STAMP), buildInputs(out, { projectDir: dir }));
        // Confirms the starting point: without it, a false after the edit could have another cause
        // than the edit.
        expect(isUpToDate(out, { projectDir: dir })).toBe(true);
        edit(dir);
        expect(isUpToDate(out, { projectDir: dir, ...options })).toBe(!rebuilds);
      } finally {
        // Removes the whole workspace; deleting only the app folder would leave the lockfile and
        // hoisted packages behind.
        rmSync(path.dirname(dir), { recursive: true, force: true });
      }
    });
  }
});
