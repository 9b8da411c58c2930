// The one web build of the app, used by `make start`, the browser tests and the
// benchmarks, so that what is run, tested and measured is built the same way.
//
//   node scripts/build-web.mjs OUT_DIR [AUTH_EMULATOR_URL]
//
// Every EXPO_PUBLIC_* setting already in the environment is kept; the rest get
// the demo values below (same-origin services, Firebase project demo-vorla).
// From the command line (`make start`) a build whose inputs are unchanged is kept.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
/** The wire contract beside the app, whose values the app's bundles carry. */
const CONTRACT_DIR = path.resolve(APP_DIR, '../contract');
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

const COMPRESSOR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'compress-web.mjs');

/** Written into a finished build: the fingerprint of what it was made from. */
export const INPUTS_STAMP = '.build-inputs';
/** Folders of a project that no build reads: its packages (the lockfile stands for them) and outputs. */
const NOT_INPUTS = new Set(['node_modules', '.expo', 'dist']);
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** The settings a build bakes in: the demo values under the environment's and the caller's. */
function buildSettings({ emulatorUrl, extraEnv = {} }) {
  const env = { ...DEMO_SETTINGS, ...process.env, ...extraEnv };
  if (emulatorUrl) env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR = emulatorUrl;
  return env;
}

/** The lockfile that installs a project's packages: its own, or that of the workspace it is part of. */
function lockfileOf(projectDir) {
  for (let dir = path.resolve(projectDir); ; dir = path.dirname(dir)) {
    const lockfile = path.join(dir, 'package-lock.json');
    if (fs.existsSync(lockfile)) return lockfile;
    if (dir === path.dirname(dir)) return undefined;
  }
}

/**
 * A fingerprint of everything a build of `projectDir` into `outDir` is made from: every file of
 * the project but its packages, outputs and tests (for the app, the wire contract too), the
 * lockfile that installs its packages, the EXPO_PUBLIC_* settings, and the scripts that make it (this one and the compressor it runs).
 */
export function buildInputs(outDir, { projectDir = APP_DIR, ...options } = {}) {
  const hash = crypto.createHash('sha256');
  const out = path.resolve(outDir);
  const walk = (dir) => {
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory() && !NOT_INPUTS.has(entry.name) && file !== out) walk(file);
      else if (entry.isFile() && !TEST_FILE.test(entry.name)) {
        hash
          .update(`${path.relative(projectDir, file)}\0`)
          .update(fs.readFileSync(file))
          .update('\0');
      }
    }
  };
  walk(path.resolve(projectDir));
  const lockfile = lockfileOf(projectDir);
  if (lockfile) hash.update(fs.readFileSync(lockfile));
  if (path.resolve(projectDir) === APP_DIR) walk(CONTRACT_DIR);
  const settings = Object.entries(buildSettings(options)).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify(settings.sort(([a], [b]) => (a < b ? -1 : 1))));
  for (const script of [fileURLToPath(import.meta.url), COMPRESSOR]) hash.update(fs.readFileSync(script));
  return hash.digest('hex');
}

/** True when `outDir` holds a finished build of exactly these inputs. */
export function isUpToDate(outDir, options = {}) {
  const stamp = path.join(outDir, INPUTS_STAMP);
  return fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === buildInputs(outDir, options);
}

/**
 * Exports the web build of `projectDir` (default: the app) into `outDir`.
 * `emulatorUrl` points phone sign-in at a Firebase Auth emulator; `extraEnv`
 * adds build settings of one caller (a benchmark's shorter refresh period).
 */
export function buildWeb(outDir, options = {}) {
  const { projectDir = APP_DIR } = options;
  const out = path.resolve(outDir);
  // The inputs as the build starts: a file changed while it runs makes the next one build again.
  const inputs = buildInputs(out, options);
  fs.rmSync(path.join(out, INPUTS_STAMP), { force: true });
  // Metro's cache does not key on EXPO_PUBLIC_* values, and its default folder is shared by every
  // build on the machine: a build beside another (make start and make test, two checkouts) took the
  // other's settings. Each build has a cache folder of its own, under its own temporary folder.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-web-build-'));
  const env = { ...buildSettings(options), EXPO_OFFLINE: '1', CI: '1', TMPDIR: scratch };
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
    compileMainScriptWhileStreamed(out);
    execFileSync('node', ['scripts/write-service-worker.mjs', out], {
      cwd: APP_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  compressTextFiles(out);
  fs.writeFileSync(path.join(out, INPUTS_STAMP), inputs);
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

/** V8's compile hint: every function of the file is compiled with it, as it streams in. */
const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * The main script runs nearly every module it holds at start-up, and each module's function was
 * compiled on the page's thread when first run (about half of the script's evaluation). With the
 * hint the browser compiles them on its streaming thread while the page is parsed and painted.
 */
function compileMainScriptWhileStreamed(out) {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const main = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!main) throw new Error('the export names no main script');
  const file = path.join(out, main[1]);
  fs.writeFileSync(file, ALL_FUNCTIONS_CALLED + fs.readFileSync(file, 'utf8'));
}

/** Last, once every file is written: each text file gets its brotli and gzip copies beside it. */
function compressTextFiles(out) {
  execFileSync('node', [COMPRESSOR, out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir, emulatorUrl] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/build-web.mjs OUT_DIR [AUTH_EMULATOR_URL]');
    process.exit(2);
  }
  if (isUpToDate(outDir, { emulatorUrl })) {
    console.log(`The web build in ${outDir} is up to date: its sources and settings are unchanged.`);
  } else {
    console.log('Building the web app…');
    buildWeb(outDir, { emulatorUrl });
  }
}
