/**
 * npm test: starts an Auth emulator unless FIREBASE_AUTH_EMULATOR_HOST names a running one,
 * runs every *.test.ts under node's test runner on SQLite, then every suite that starts a test
 * server once more on a throw-away PostgreSQL cluster, then stops what it started.
 * TEST_ENGINES=sqlite (or postgres) runs one engine only; words after `--` pick files by name.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startAuthEmulator } from './support/auth-emulator.ts';
import { PROJECT_ID } from './support/phone-sign-in.ts';
import { startPostgresCluster } from './support/postgres-cluster.ts';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const files = fs
  .readdirSync(testDir)
  .filter((name) => name.endsWith('.test.ts'))
  // `npm test -- health member` runs only the files whose names contain one of the words.
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((word) => name.includes(word)))
  .map((name) => path.join(testDir, name));
// Suites on the shared test server reach the store only through it, so they can switch engine.
const storeFiles = files.filter((file) => fs.readFileSync(file, 'utf8').includes('startTestServer('));
const engines = (process.env.TEST_ENGINES ?? 'sqlite,postgres').split(',');

const started = process.env.FIREBASE_AUTH_EMULATOR_HOST ? undefined : await startAuthEmulator(PROJECT_ID);
const emulatorHost = started?.host ?? process.env.FIREBASE_AUTH_EMULATOR_HOST!;

function runTests(testFiles: string[], env: Record<string, string>): Promise<number> {
  // Off a terminal (make test, CI) one dot a test and the failures in full, instead of the whole TAP stream.
  const reporter = process.stdout.isTTY ? [] : ['--test-reporter=dot'];
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...reporter, ...testFiles], {
    stdio: 'inherit',
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost, ...env },
  });
  return new Promise<number>((resolve) => child.on('exit', (exitCode) => resolve(exitCode ?? 1)));
}

let code = 0;
if (engines.includes('sqlite')) code = await runTests(files, {});
if (code === 0 && engines.includes('postgres')) {
  // Durability is not under test here, so the cluster skips flushing to disk.
  const cluster = await startPostgresCluster(
    '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
  );
  console.log(`# the store suites again, on PostgreSQL (${cluster.url})`);
  try {
    code = await runTests(storeFiles, { TEST_POSTGRES_URL: cluster.url });
  } finally {
    await cluster.stop();
  }
}
await started?.stop();
process.exit(code);
