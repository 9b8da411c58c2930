// Every address a player can open or share, as they meet it cold: its own first screen painted
// beside the static page's first paint (bench/static-board.mjs, from nginx with gzip), and the
// longest main-thread task until the page takes taps and goes idle. Then how much script the
// board needs before a tap works: each timed tap (a tab, the previous-day arrow) is tried on the
// page with the app's scripts blocked; a tap that still opens its screen needs none, one that
// does not needs the script a cold tap with scripts received before its screen was painted.
// At 4x CPU, then on 3G at 4x CPU; every run in a fresh context, address by address
// interleaved with the static page; medians and ratios of one run. The taps' own times are
// printed by bench/app-startup.mjs.
//
//   node bench/app-addresses.mjs   (BENCH_RUNS=10, BENCH_3G_RUNS=5; BENCH_APP_BUILD=<dir> reuses an export)

import {
  appTaps,
  currentDay,
  dayBefore,
  firstPrizeOf,
  kb,
  launchBrowser,
  machineLine,
  median,
  runBench,
  startAppAndAnchors,
  verdict,
} from './app-lib.mjs';
import {
  CPU_4X,
  LONG_TASK_MS,
  scriptName,
  THREE_G_CPU_4X,
  timeLoad,
  timeScreen,
  timeTap,
} from './app-paint.mjs';

/** A day long past, as a shared link would name it. */
const PAST_DAY = '20041215';
const SCREEN_TARGET = 1.3;

const CONDITIONS = [CPU_4X, THREE_G_CPU_4X];

/** Each address with the screen it opens (a CSS selector found only on that screen). */
function addresses(today, pastDay) {
  return [
    { path: '/', screen: firstPrizeOf(today) },
    { path: `/?date=${pastDay.date}`, screen: firstPrizeOf(pastDay) },
    { path: '/lucky-draw', screen: '[data-testid="win-check-input"]' },
    { path: '/about-us', screen: '[role="region"][aria-label="About Us"]' },
    { path: '/how-to-play', screen: '[role="region"][aria-label="How To Play"]' },
    { path: '/account', screen: '[data-testid="login-username"]' },
  ];
}

async function measure(browser, urls, shown, { network, runs }) {
  const figures = { static: [], ...Object.fromEntries(shown.map(({ path }) => [path, []])) };
  for (let run = 0; run < runs; run += 1) {
    figures.static.push((await timeLoad(browser, urls.static, { network })).fcp);
    for (const { path, screen } of shown)
      figures[path].push(await timeScreen(browser, new URL(path, urls.app).href, screen, { network }));
  }
  return figures;
}

const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
const list = (values) => values.map((v) => v.toFixed(0)).join(' ');

function report(condition, figures, shown) {
  const staticPaint = median(figures.static);
  const lines = [
    `  ${condition.name}: ${condition.runs} runs each, interleaved, a fresh context per run`,
    `    ${'static page: first contentful paint'.padEnd(40)} median ${ms(staticPaint)}   (${list(figures.static)})`,
  ];
  for (const { path } of shown) {
    const runs = figures[path];
    const painted = runs.filter(({ at }) => at !== null).map(({ at }) => at);
    const longest = runs.map((run) => run.longest.duration);
    const name = `${path}: its screen painted`.padEnd(40);
    if (painted.length < runs.length)
      lines.push(
        `    ${name} not opened in ${runs.length - painted.length} of ${runs.length} runs ` +
          `(another screen was drawn; target <= ${SCREEN_TARGET}x the static page: MISSED)`,
      );
    if (painted.length) {
      const ratio = median(painted) / staticPaint;
      lines.push(
        `    ${name} median ${ms(median(painted))}   (${list(painted)})`,
        `      / static first paint ${ratio.toFixed(2)} (target <= ${SCREEN_TARGET}: ${verdict(ratio <= SCREEN_TARGET)})`,
      );
    }
    const largest = runs.reduce((most, run) => (run.longest.duration > most.longest.duration ? run : most));
    const { script } = largest.longest;
    lines.push(
      `      longest task until it takes taps and is idle: median ${ms(median(longest))}, ` +
        `largest ${ms(largest.longest.duration)}${script ? ` (longest script in it: ${scriptName(script)})` : ''} ` +
        `(target none over ${LONG_TASK_MS} ms: ${verdict(largest.longest.duration <= LONG_TASK_MS)})`,
    );
  }
  console.log(lines.join('\n'));
}

/** Script needed before each tap works: none when it opens its screen with the scripts blocked. */
async function scriptBeforeTaps(browser, url, taps) {
  const lines = ['  JavaScript needed before the first tap works (4x CPU, cold; target none):'];
  for (const tap of Object.values(taps)) {
    const without = await timeTap(browser, url, tap, { scripts: false });
    if (without.at !== null) {
      lines.push(
        `    ${tap.label}: none (its screen painted at ${ms(without.at)} with the scripts blocked): met`,
      );
      continue;
    }
    const withScripts = await timeTap(browser, url, tap);
    lines.push(
      `    ${tap.label}: ${kb(withScripts.bytes.script)} as sent (it does nothing with the scripts blocked): MISSED`,
    );
  }
  console.log(lines.join('\n'));
}

async function main() {
  const { urls, service, results } = await startAppAndAnchors();
  const [previous, past] = await Promise.all(
    [dayBefore(results.date), PAST_DAY].map(
      async (date) => (await currentDay(service.base, { date })).results,
    ),
  );
  const shown = addresses(results, past);
  const browser = await launchBrowser();
  try {
    // Warms the service, nginx and the disk cache, not the browser's.
    await measure(browser, urls, shown, { runs: 1 });
    console.log(machineLine('App addresses, each first screen'));
    console.log(`  day ${results.date}, a past day ${past.date}; the static page from nginx with gzip`);
    for (const condition of CONDITIONS)
      report(condition, await measure(browser, urls, shown, condition), shown);
    await scriptBeforeTaps(browser, urls.app, appTaps(previous));
  } finally {
    await browser.close();
  }
}

await runBench(main);
