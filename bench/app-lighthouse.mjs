// Lighthouse 12 (npm, e2e's dev dependencies) with Debian's Chromium, mobile preset (simulated slow
// 4G, 4x CPU): the app's first screen drawn by the service beside the static page of the same
// result document served by nginx with gzip (bench/static-board.mjs). Runs interleaved; medians
// of BENCH_LIGHTHOUSE_RUNS (3) per figure.
//
//   node bench/app-lighthouse.mjs   (BENCH_APP_BUILD=<dir> reuses an export)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  CHROMIUM,
  kb,
  LOOPBACK_ONLY,
  machineLine,
  median,
  runBench,
  startAppAndAnchors,
  verdict,
  work,
} from './app-lib.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const PERFORMANCE_TARGET = 90;
const LIGHTHOUSE = createRequire(new URL('../e2e/package.json', import.meta.url)).resolve(
  'lighthouse/cli/index.js',
);
const LIGHTHOUSE_VERSION = execFileSync('node', [LIGHTHOUSE, '--version'], { encoding: 'utf8' }).trim();
const CHROME_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  `"${LOOPBACK_ONLY}"`,
];

/** The first element an audit's details name, wherever their table nests it. */
function firstNode(details) {
  if (details?.type === 'node') return details;
  if (typeof details !== 'object' || details === null) return undefined;
  for (const value of Object.values(details)) {
    const node = firstNode(value);
    if (node) return node;
  }
  return undefined;
}

/** One Lighthouse run of `url`: scores (0–100) and the figures read from its audits. */
function lighthouse(url, name) {
  const output = path.join(work, `${name}.json`);
  execFileSync(
    'node',
    [
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance,accessibility',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const { categories, audits } = JSON.parse(fs.readFileSync(output, 'utf8'));
  const value = (audit) => audits[audit].numericValue;
  return {
    performance: categories.performance.score * 100,
    accessibility: categories.accessibility.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    requests: audits['network-requests'].details.items.length,
    lcpElement: firstNode(audits['largest-contentful-paint-element']?.details)?.snippet,
  };
}

function line(name, runs) {
  const of = (field) => median(runs.map((run) => run[field]));
  return (
    `  ${name.padEnd(12)} performance ${of('performance').toFixed(0).padStart(3)}, accessibility ${of('accessibility').toFixed(0)}; ` +
    `FCP ${(of('fcp') / 1000).toFixed(1)} s, LCP ${(of('lcp') / 1000).toFixed(1)} s, TBT ${of('tbt').toFixed(0)} ms, ` +
    `CLS ${of('cls').toFixed(3)}, ${kb(of('bytes'))} in ${of('requests')} requests ` +
    `(performance per run: ${runs.map((run) => run.performance.toFixed(0)).join(' ')})`
  );
}

async function main() {
  const { urls } = await startAppAndAnchors();
  const app = [];
  const anchor = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(lighthouse(urls.app, `app-${run}`));
    anchor.push(lighthouse(urls.static, `static-${run}`));
  }
  const performance = median(app.map((run) => run.performance));
  console.log(
    machineLine(
      'Lighthouse',
      `Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset (its phone, simulated slow 4G and 4x CPU)`,
    ),
  );
  console.log(line('app', app));
  console.log(line('static page', anchor));
  console.log(
    `  app performance ${performance.toFixed(0)} (target >= ${PERFORMANCE_TARGET}: ${verdict(performance >= PERFORMANCE_TARGET)}); ` +
      `largest contentful paint element: ${app.find((run) => run.lcpElement)?.lcpElement?.slice(0, 160) ?? 'none reported'}`,
  );
}

await runBench(main);
