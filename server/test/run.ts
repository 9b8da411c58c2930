/**
 * npm test: starts an Auth emulator unless FIREBASE_AUTH_EMULATOR_HOST names a running one,
 * runs every *.test.ts under node's test runner, then stops what it started.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './support/auth-emulator.ts';
import { PROJECT_ID } from './support/phone-sign-in.ts';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const files = fs
  .readdirSync(testDir)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join(testDir, name));

const started = process.env.FIREBASE_AUTH_EMULATOR_HOST ? undefined : await startAuthEmulator(PROJECT_ID);
const emulatorHost = started?.host ?? process.env.FIREBASE_AUTH_EMULATOR_HOST!;

const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-timeout=60000', ...files], {
  stdio: 'inherit',
  env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost },
});
const code = await new Promise<number>((resolve) => child.on('exit', (exitCode) => resolve(exitCode ?? 1)));
await started?.stop();
process.exit(code);
