// Shared pieces of the app benchmarks (bench/app-*.mjs): the minimal Expo build, service
// instances with their own database, nginx serving the anchors, and a throttled phone-sized Chromium.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { RESULT_PATH } from '../contract/endpoints.cjs';
import { APP_DIR, buildWeb } from '../scripts/build-web.mjs';
import { nginxBinary, nginxPrelude } from '../scripts/cluster.mjs';
import {
  freePort,
  startService as startHarnessService,
  waitUntilAnswers,
} from '../scripts/service-harness.cjs';
import { staticBoardSite } from './static-board.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
// The browser driver the browser tests use, wherever the install put it.
const { chromium } = createRequire(new URL('../e2e/package.json', import.meta.url))('playwright-core');
/** BENCH_SERVER_DIR: another checkout's server/, to measure a figure before a change. */
const serverDir = path.resolve(process.env.BENCH_SERVER_DIR || path.join(benchDir, '../server'));

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_THROTTLE = 4;
/** Browser and service share one time zone, so both agree on "today". */
export const TIME_ZONE = process.env.TZ || 'Asia/Kuala_Lumpur';

/** A scratch folder removed by `cleanUp`. */
export const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-app-bench-'));
const children = [];

/** The smallest app the same toolchain exports: one text on react-native-web. */
export function minimalExpoBuild() {
  const project = path.join(work, 'minimal-expo');
  fs.mkdirSync(project);
  // The app's packages, where the install put them (the workspace's node_modules).
  const appPackages = path.dirname(
    path.dirname(createRequire(path.join(APP_DIR, 'package.json')).resolve('expo/package.json')),
  );
  fs.symlinkSync(appPackages, path.join(project, 'node_modules'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'minimal', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(project, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text testID="first-prize" aria-label="ready">ready</Text>);
`,
  );
  return buildWeb(path.join(work, 'minimal-build'), { projectDir: project });
}

/**
 * Starts a service instance on a free loopback port with a fresh database, serving `staticDir`;
 * `descriptors` caps its open files as a small instance's limit would.
 */
export async function startService(staticDir, settings = {}, { descriptors } = {}) {
  const dir = fs.mkdtempSync(path.join(work, 'service-'));
  const service = await startHarnessService({
    serverDir,
    descriptors,
    logFile: path.join(dir, 'service.log'),
    env: {
      TZ: TIME_ZONE,
      DB_PATH: path.join(dir, 'vorla.db'),
      STATIC_DIR: staticDir,
      LOG_LEVEL: 'warn',
      // Development start: seeds the demo member the benchmarks log in as.
      VORLA_DEV: '1',
      ...settings,
    },
  });
  children.push(service.child);
  return { base: service.url, child: service.child, stop: service.stop };
}

/** The service's day document ({ results }) of `date` (yyyymmdd), by default the current day's. */
export async function currentDay(base, { game = 'vizada', date = '' } = {}) {
  return (await fetch(`${base}${RESULT_PATH}?date=${date}&game=${game}`)).json();
}

/**
 * A service instance serving `build` whose current day's draw ended half an hour before start-up,
 * so the board opens on a known first prize; with that day's document.
 */
async function startFinishedDay(build) {
  const service = await startService(build, { DRAW_START: '-30m', DRAW_MINUTES: '10' });
  const { results } = await currentDay(service.base);
  if (results.is_live || results.first_prize === '----')
    throw new Error(`the current day ${results.date} has no first prize yet`);
  return { service, results };
}

/**
 * The app's web build (BENCH_APP_BUILD: an export to reuse) served with a finished day, and from
 * nginx the anchors beside it: the static page of that day's document and, with `expo`, the blank
 * Expo export. Returns { app, static, expo? } base URLs, the service and the day's results.
 */
export async function startAppAndAnchors({ expo = false } = {}) {
  const build = process.env.BENCH_APP_BUILD || buildWeb(path.join(work, 'app-build'));
  const { service, results } = await startFinishedDay(build);
  const anchors = await startStaticSites({
    static: staticBoardSite(work, results),
    ...(expo ? { expo: minimalExpoBuild() } : {}),
  });
  const pages = Object.fromEntries(Object.entries(anchors).map(([name, base]) => [name, `${base}/`]));
  return { urls: { app: `${service.base}/`, ...pages }, service, results };
}

/** How the board labels the first-prize cell for a screen reader: meaning, letter and digits. */
export const firstPrizeLabel = (results) =>
  `First prize, letter ${results.first_prize_alpha}, ${[...results.first_prize].join(' ')}`;

/** The board's first prize of `results` (a day's document), as a CSS selector. */
export const firstPrizeOf = (results) =>
  `[data-testid="first-prize"][aria-label="${firstPrizeLabel(results)}"]`;

/**
 * The taps timed on the board: the About Us tab (its page is a chunk of its own) and the
 * previous-day arrow, which opens the board of `previousDay` (that day's document).
 */
export function appTaps(previousDay) {
  return {
    tab: {
      label: 'tap on the About Us tab',
      tap: '[data-testid="tab-aboutus"]',
      screen: '[role="region"][aria-label="About Us"]',
      handled: '[data-testid="page-loading"]',
    },
    arrow: {
      label: "tap on the date bar's previous-day arrow",
      tap: '[data-testid="date-prev"]',
      screen: firstPrizeOf(previousDay),
      handled: '[data-testid="result-loading"]',
    },
  };
}

/** The day before `date` (yyyymmdd), as the date bar's previous-day arrow steps. */
export function dayBefore(date) {
  const day = new Date(
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8))),
  );
  day.setUTCDate(day.getUTCDate() - 1);
  return day.toISOString().slice(0, 10).replaceAll('-', '');
}

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * The player's third-party hosts (the video's) are out of reach here: refused at once by the
 * resolver rather than waited on, and without routing every request through the driver.
 */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', LOOPBACK_ONLY] });
}

/**
 * A fresh context (empty cache) and page at the phone viewport, CPU slowed down `CPU_THROTTLE` times.
 * The app's service worker is blocked unless `serviceWorkers: 'allow'` is asked for.
 */
export async function throttledPage(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIME_ZONE, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

/**
 * nginx serving each folder of `sites` ({ name: folder }) on a port of its own as a static site
 * is served: gzip for text, hashed build files cached for a year, the rest revalidated.
 * Returns { name: base URL }.
 */
export async function startStaticSites(sites) {
  const dir = fs.mkdtempSync(path.join(work, 'nginx-'));
  const ports = {};
  for (const name of Object.keys(sites)) ports[name] = await freePort();
  const servers = Object.entries(sites).map(
    ([name, root]) => `
  server {
    listen 127.0.0.1:${ports[name]};
    root ${path.resolve(root)};
    location / { add_header Cache-Control "no-cache"; }
    location /_expo/ { add_header Cache-Control "public, max-age=31536000, immutable"; }
    location /assets/ { add_header Cache-Control "public, max-age=31536000, immutable"; }
  }`,
  );
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `${nginxPrelude(dir, 1)}
  include /etc/nginx/mime.types;
  sendfile on;
  gzip on;
  gzip_comp_level 6;
  gzip_vary on;
  gzip_types text/css application/javascript application/json image/svg+xml font/ttf application/manifest+json;
${servers.join('\n')}
}
`,
  );
  // nginx workers drop root rights: every folder on the way to the sites must be open to them.
  for (const folder of [work, dir, ...Object.values(sites)]) fs.chmodSync(folder, 0o755);
  const child = spawn(nginxBinary(), ['-p', dir, '-c', conf], { stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  const bases = Object.fromEntries(
    Object.entries(ports).map(([name, port]) => [name, `http://127.0.0.1:${port}`]),
  );
  for (const base of Object.values(bases)) await waitUntilAnswers(`${base}/`, child);
  return bases;
}
export const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const verdict = (met) => (met ? 'met' : 'MISSED');

/** The run's machine and browser, then `setup` (by default the page's size and throttling). */
export function machineLine(
  title,
  setup = `${VIEWPORT.width}x${VIEWPORT.height}, CPU throttle ${CPU_THROTTLE}x`,
) {
  return (
    `${title} ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores (${os.cpus()[0]?.model.trim()}), ` +
    `headless ${execFileSync(CHROMIUM, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()}, ` +
    setup
  );
}

/** Runs a benchmark's main, then stops every service it started and removes its builds. */
export async function runBench(main) {
  try {
    await main();
  } finally {
    await cleanUp();
  }
}

async function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
}
