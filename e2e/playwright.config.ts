import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import {
  APP_BUILD_DIR,
  E2E_DIR,
  E2E_TIME_ZONE,
  EMULATOR_PORT,
  EMULATOR_URL,
  READY_PATH,
  SERVER_DIR,
  SERVICE_PORT,
  SERVICE_URL,
  serviceEnv,
} from './support/stack';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'Chromium was not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  }
}

// The test code computes "today" too: it runs in the same zone as the browser and the service.
process.env.TZ = E2E_TIME_ZONE;

// The service's Firebase CLI, wherever the install put it.
const FIREBASE_CLI = createRequire(path.join(SERVER_DIR, 'package.json')).resolve(
  'firebase-tools/lib/bin/firebase.js',
);

const runDir = mkdtempSync(path.join(tmpdir(), 'vorla-e2e-main-'));
const emulatorConfig = path.join(runDir, 'firebase.json');
writeFileSync(
  emulatorConfig,
  // The CLI's hub and log ports are moved too, so a second emulator (`make start`) can run beside it.
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: EMULATOR_PORT },
      hub: { host: '127.0.0.1', port: EMULATOR_PORT + 1 },
      logging: { host: '127.0.0.1', port: EMULATOR_PORT + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);
// The same build helper as `make start` and the benchmarks, with the test emulator's address.
const buildApp = process.env.E2E_SKIP_BUILD
  ? 'true'
  : `node ${path.join(E2E_DIR, '../scripts/build-web.mjs')} ${APP_BUILD_DIR} ${EMULATOR_URL}`;

/**
 * Browsers side by side, a third of the cores by default (each worker's Chromium draws at twice
 * the pixels, and the service, the emulator and the builds need cores too); E2E_WORKERS overrides.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 3));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Tests, not just files, spread over the workers, so the long files do not end last alone.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: SERVICE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: E2E_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node ${FIREBASE_CLI} emulators:start --only auth --project demo-vorla --config ${emulatorConfig}`,
      url: `${EMULATOR_URL}/`,
      env: { NO_UPDATE_NOTIFIER: '1' },
      timeout: 60_000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `${buildApp} && cd ${SERVER_DIR} && npm start --silent`,
      url: `${SERVICE_URL}${READY_PATH}`,
      env: serviceEnv(SERVICE_PORT, path.join(runDir, 'vorla.db')),
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
