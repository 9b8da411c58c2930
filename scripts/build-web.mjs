// The one web build of the app, used by `make start`, the browser tests and the
// benchmarks, so that what is run, tested and measured is built the same way.
//
//   node scripts/build-web.mjs OUT_DIR [AUTH_EMULATOR_URL]
//
// Every EXPO_PUBLIC_* setting already in the environment is kept; the rest get
// the demo values below (same-origin services, Firebase project demo-vorla).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
export const FIREBASE_PROJECT = 'demo-vorla';
/**
 * The server bundle, inside the export's folder (the service never serves this folder): the
 * app's first screen as the service draws it (app/src/server/render_page.tsx).
 */
export const SERVER_BUNDLE = '_server/render_page.js';

const DEMO_SETTINGS = {
  EXPO_PUBLIC_RESULTS_HOST: '',
  EXPO_PUBLIC_WEB_HOST: '',
  EXPO_PUBLIC_WIN_CHECK_HOST: '',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${FIREBASE_PROJECT}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
};

/**
 * Exports the web build of `projectDir` (default: the app) into `outDir`.
 * `emulatorUrl` points phone sign-in at a Firebase Auth emulator; `extraEnv`
 * adds build settings of one caller (a benchmark's shorter refresh period).
 */
export function buildWeb(outDir, { emulatorUrl, extraEnv = {}, projectDir = APP_DIR } = {}) {
  // Metro's cache does not key on EXPO_PUBLIC_* values, and its default folder is shared by every
  // build on the machine: a build beside another (make start and make test, two checkouts) took the
  // other's settings. Each build has a cache folder of its own, under its own temporary folder.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-web-build-'));
  const env = {
    ...DEMO_SETTINGS,
    ...process.env,
    ...extraEnv,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: scratch,
  };
  if (emulatorUrl) env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR = emulatorUrl;
  const out = path.resolve(outDir);
  const expo = (args) =>
    execFileSync('npx', ['expo', ...args], { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    expo(['export', '--platform', 'web', '--clear', '--output-dir', out]);
    // Through the same bundler settings for the web, so the server draws exactly the tree the
    // browser takes over (the export swaps a react-native-web wrapper for a pass-through: a
    // bundle without the swap draws two more elements and every take-over fails).
    if (projectDir === APP_DIR) {
      expo([
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'src/server/render_page.tsx',
        '--bundle-output',
        path.join(out, SERVER_BUNDLE),
        '--dev',
        'false',
      ]);
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  // The app's service worker lists this export's files, so it is written after it.
  if (projectDir === APP_DIR) {
    deferSharedChunk(out);
    execFileSync('node', ['scripts/write-service-worker.mjs', out], {
      cwd: APP_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  compressTextFiles(out);
  return out;
}

/** The app reads it (app/src/platform/shared_chunk.ts); the service's drawn page keeps it from the template. */
const SHARED_CHUNK_META = 'vorla-shared-chunk';

/**
 * The export loads its shared chunk (modules two lazy chunks both use) with the first screen's
 * scripts, though no part of the first screen runs it. The page names it instead, and the app
 * loads it before its first lazy chunk.
 */
function deferSharedChunk(out) {
  const index = path.join(out, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  fs.writeFileSync(index, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}

/** Last, once every file is written: each text file gets its brotli and gzip copies beside it. */
function compressTextFiles(out) {
  execFileSync('node', [path.join(path.dirname(fileURLToPath(import.meta.url)), 'compress-web.mjs'), out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir, emulatorUrl] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/build-web.mjs OUT_DIR [AUTH_EMULATOR_URL]');
    process.exit(2);
  }
  buildWeb(outDir, { emulatorUrl });
}
