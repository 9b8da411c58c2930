import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { E2E_DIR } from '../support/stack';
import { expect, test } from '../support/test';

type BuildScript = typeof import('../../scripts/build-web.mjs');
const script = () => import(path.resolve(E2E_DIR, '../scripts/build-web.mjs')) as Promise<BuildScript>;

/** A project as the build reads it: sources, lockfile, packages, a test, a former output. */
function project(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorla-build-inputs-'));
  const files: Record<string, string> = {
    'package-lock.json': '{"lockfileVersion":3}',
    'app.json': '{}',
    'src/board.tsx': 'export const board = 1;',
    'src/board.test.tsx': 'test("board", () => {});',
    'node_modules/react/index.js': 'module.exports = 1;',
    'dist/index.html': '<p>old build</p>',
    '.expo/cache': 'x',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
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
      edit: (dir) => writeFileSync(path.join(dir, 'src/new.ts'), ''),
      rebuilds: true,
    },
    {
      change: 'the package lock',
      edit: (dir) => writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion":3,"x":1}'),
      rebuilds: true,
    },
    {
      change: 'the emulator address',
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
      change: 'an installed package',
      edit: (dir) => writeFileSync(path.join(dir, 'node_modules/react/index.js'), 'y'),
      rebuilds: false,
    },
    {
      change: 'a former output',
      edit: (dir) => writeFileSync(path.join(dir, 'dist/index.html'), 'y'),
      rebuilds: false,
    },
    {
      change: 'the build itself',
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
        writeFileSync(path.join(out, INPUTS_STAMP), buildInputs(out, { projectDir: dir }));
        expect(isUpToDate(out, { projectDir: dir })).toBe(true);
        edit(dir);
        expect(isUpToDate(out, { projectDir: dir, ...options })).toBe(!rebuilds);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
