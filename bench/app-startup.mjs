// Start-up: navigation to the board showing the service's first prize, app web
// build against a minimal static page that fetches the same result document and
// shows the same numbers (both from one service instance on loopback), and
// beside them the minimal Expo web export of the same SDK showing one text (the
// framework floor, from its own instance). Each run in a fresh browser context
// (cold cache) at 4x CPU throttling; medians of BENCH_RUNS.
//
//   node bench/app-startup.mjs        (BENCH_RUNS=10; BENCH_APP_BUILD=<dir> reuses an export)
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

import {
  currentDay,
  firstPrizeLabel,
  launchBrowser,
  machineLine,
  median,
  minimalExpoBuild,
  runBench,
  startService,
  throttledPage,
  verdict,
  work,
} from './app-lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 10);
const RATIO_TARGET = 1.2;
const REPEAT_RATIO_TARGET = 1.2;
const INTERACTIVE_RATIO_TARGET = 3;
const STATIC_PAGE = 'bench-static.html';
const STATIC_SCRIPT = 'bench-static.js';

/**
 * The floor: one request for the document, the numbers written into plain elements. The script is
 * a file of its own beside the page: the service's content policy runs no inline script.
 */
function staticPage() {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vorla-D</title>
<style>body{font-family:sans-serif;margin:0;padding:8px}td{border:1px solid #ccc;padding:4px 8px;text-align:center}</style></head>
<body><table id="board"></table>
<script src="/${STATIC_SCRIPT}"></script></body></html>
`;
}

function staticScript(date) {
  return `const cell = (text, id, label) => '<td' + (id ? ' data-testid="' + id + '"' : '') + (label ? ' aria-label="' + label + '"' : '') + '>' + text + '</td>';
fetch('/livecc/vizada_api/result.php?date=${date}&game=vizada&source=vorladapp&val=' + Math.random().toString(36).slice(2, 12))
  .then((reply) => reply.json())
  .then(({ results: r }) => {
    const rows = ['first', 'second', 'third'].map((key) => {
      const text = [r[key + '_prize_alpha'], r[key + '_prize']].filter(Boolean).join(' ');
      // Labelled as the app labels the cell, so one label is watched for on both pages.
      const label = key[0].toUpperCase() + key.slice(1) + ' prize, letter ' + r[key + '_prize_alpha'] + ', ' + r[key + '_prize'].split('').join(' ');
      return '<tr>' + cell(key) + cell(text, key + '-prize', label) + '</tr>';
    });
    for (const list of ['special_prize', 'consolation_prize']) rows.push('<tr>' + r[list].map((n) => cell(n)).join('') + '</tr>');
    rows.push('<tr>' + cell(r.jackpot1) + cell(r.jackpot2) + cell(r.jackpot3) + cell(r.vorla9) + cell(r.first_prize_6d) + '</tr>');
    document.getElementById('board').innerHTML = rows.join('');
  });
`;
}

/** Milliseconds from the navigation's start until the first-prize cell carries the label watched for. */
async function visit(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPrizeAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstPrizeAt);
}

/**
 * The first prize's time on a cold visit, or (`repeat`) on a second visit in the same context:
 * the HTTP cache holds what the first kept, and with `serviceWorkers: 'allow'` the worker its shell.
 */
async function timeToFirstPrize(browser, url, label, { repeat = false, serviceWorkers = 'block' } = {}) {
  const { context, page } = await throttledPage(browser, { serviceWorkers });
  try {
    await page.addInitScript((expected) => {
      const seen = () => document.querySelector(`[data-testid="first-prize"][aria-label="${expected}"]`);
      new MutationObserver((_, observer) => {
        if (!seen()) return;
        window.__firstPrizeAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    }, label);
    const cold = await visit(page, url);
    if (!repeat) return cold;
    if (serviceWorkers === 'allow')
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller,
      );
    return await visit(page, url);
  } finally {
    await context.close();
  }
}

/**
 * Cold start until a tap on the date bar's previous-day arrow is handled (the board's loading
 * state appears), tapping again until it is; and the layout shift summed up to that tap.
 */
async function timeToInteractive(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(() => {
      window.__layoutShift = 0;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          if (!entry.hadRecentInput) window.__layoutShift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="result-loading"]')) return;
        window.__tapHandledAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const arrow = page.getByTestId('date-prev');
    while (await page.evaluate(() => window.__tapHandledAt === undefined)) {
      // Forced: the driver's own waits for a steady element would be measured too.
      await arrow.click({ force: true, timeout: 60_000 });
    }
    return await page.evaluate(() => ({ at: window.__tapHandledAt, shift: window.__layoutShift }));
  } finally {
    await context.close();
  }
}

const line = (name, values) =>
  `  ${name.padEnd(32)} median ${median(values).toFixed(0).padStart(6)} ms   (${values.map((v) => v.toFixed(0)).join(' ')})`;

async function main() {
  const build = process.env.BENCH_APP_BUILD || buildWeb(path.join(work, 'app-build'));
  const www = path.join(work, 'www');
  fs.cpSync(build, www, { recursive: true });
  // Today's draw ended half an hour before start-up, so the board opens on a known first prize.
  const service = await startService(www, { DRAW_START: '-30m', DRAW_MINUTES: '10' });
  const { results } = await currentDay(service.base);
  if (results.is_live || results.first_prize === '----')
    throw new Error(`the current day ${results.date} has no first prize yet`);
  fs.writeFileSync(path.join(www, STATIC_PAGE), staticPage());
  fs.writeFileSync(path.join(www, STATIC_SCRIPT), staticScript(results.date));
  const label = firstPrizeLabel(results);
  // The same build as the browser starts it with the service's drawing off: the figures before it.
  const plain = await startService(www, { DRAW_START: '-30m', DRAW_MINUTES: '10', SERVER_RENDERING: '0' });
  const minimal = await startService(minimalExpoBuild());

  const browser = await launchBrowser();
  try {
    const appUrl = `${service.base}/`;
    const staticUrl = `${service.base}/${STATIC_PAGE}`;
    await timeToFirstPrize(browser, appUrl, label); // warms the service and the disk cache, not the browser's
    await timeToFirstPrize(browser, staticUrl, label);
    const minimalUrl = `${minimal.base}/`;
    await timeToFirstPrize(browser, minimalUrl, 'ready');
    const app = [];
    const floor = [];
    const framework = [];
    const appRepeat = [];
    const appRepeatWorker = [];
    const floorRepeat = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await timeToFirstPrize(browser, appUrl, label));
      floor.push(await timeToFirstPrize(browser, staticUrl, label));
      framework.push(await timeToFirstPrize(browser, minimalUrl, 'ready'));
    }
    for (let run = 0; run < RUNS; run += 1) {
      appRepeat.push(await timeToFirstPrize(browser, appUrl, label, { repeat: true }));
      appRepeatWorker.push(
        await timeToFirstPrize(browser, appUrl, label, { repeat: true, serviceWorkers: 'allow' }),
      );
      floorRepeat.push(await timeToFirstPrize(browser, staticUrl, label, { repeat: true }));
    }
    const repeatRatio = median(appRepeat) / median(floorRepeat);
    const interactive = [];
    for (let run = 0; run < RUNS; run += 1) interactive.push(await timeToInteractive(browser, appUrl));
    const interactiveAt = interactive.map(({ at }) => at);
    const plainInteractive = [];
    for (let run = 0; run < RUNS; run += 1)
      plainInteractive.push((await timeToInteractive(browser, `${plain.base}/`)).at);
    const interactiveRatio = median(interactiveAt) / median(framework);
    const ratio = median(app) / median(floor);
    console.log(machineLine('App start-up'));
    console.log(`  day ${results.date}, first prize "${label}", ${RUNS} cold runs each, alternating`);
    console.log(
      `  app    median ${median(app).toFixed(0).padStart(6)} ms   (${app.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.log(
      `  static median ${median(floor).toFixed(0).padStart(6)} ms   (${floor.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.log(
      `  minimal Expo export median ${median(framework).toFixed(0).padStart(6)} ms   (${framework.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.log(
      `  ratio app/static ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)}); ` +
        `ratio app/minimal-expo ${(median(app) / median(framework)).toFixed(2)}; minimal-expo/static ${(median(framework) / median(floor)).toFixed(2)}`,
    );
    console.log(line('app interactive (first tap handled)', interactiveAt));
    console.log(line('  plain page, not server-drawn', plainInteractive));
    console.log(
      `  ratio interactive/minimal-expo ${interactiveRatio.toFixed(2)} (target <= ${INTERACTIVE_RATIO_TARGET}: ` +
        `${verdict(interactiveRatio <= INTERACTIVE_RATIO_TARGET)}); layout shift before the tap, largest of ` +
        `${RUNS} runs: ${Math.max(...interactive.map(({ shift }) => shift)).toFixed(3)} (target 0)`,
    );
    console.log(`  repeat visit (second navigation in the same context), ${RUNS} runs each`);
    console.log(line('app, HTTP cache', appRepeat));
    console.log(line('app, HTTP cache + service worker', appRepeatWorker));
    console.log(line('static, HTTP cache', floorRepeat));
    console.log(
      `  ratio repeat app/static ${repeatRatio.toFixed(2)} (target <= ${REPEAT_RATIO_TARGET}: ${verdict(repeatRatio <= REPEAT_RATIO_TARGET)}); ` +
        `with the worker ${(median(appRepeatWorker) / median(floorRepeat)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

await runBench(main);
