// Live refresh and page memory: the board open during a live draw of a
// fast-ticking service instance, refreshed BENCH_REFRESHES times by a build whose
// refresh period is shortened (EXPO_PUBLIC_BENCH_REFRESH_MS, this build only).
// Prints scripting time per refresh (median, p95) at 4x CPU throttling, how often
// the player's iframe was replaced, JS heap growth and the page's memory after.
//
//   node bench/app-live.mjs          (BENCH_REFRESHES=500, BENCH_REFRESH_MS=200)
import path from 'node:path';

import { RESULT_PATH } from '../contract/endpoints.cjs';
import { buildWeb } from '../scripts/build-web.mjs';
import {
  kb,
  launchBrowser,
  machineLine,
  median,
  percentile,
  runBench,
  startService,
  throttledPage,
  verdict,
  work,
} from './app-lib.mjs';

/**
 * With the defaults the measured span is 500 × 200 ms = 100 s, so TICK_SECONDS comes out as
 * round(100 / 26) = 4.
 */
const REFRESHES = Number(process.env.BENCH_REFRESHES || 500);
const PERIOD_MS = Number(process.env.BENCH_REFRESH_MS || 200);
const WARM_UP_REFRESHES = 20;
/** Idle span measured with the result requests held back, to take the pulsing marker's own scripting off. */
const IDLE_MS = 3_000;
const MEDIAN_TARGET_MS = 5;
const HEAP_GROWTH_TARGET_BYTES = 1024 * 1024;
/** The 26 reveals spread over the measured refreshes, so most replies bring a changed board. */
const TICK_SECONDS = Math.max(1, Math.round((REFRESHES * PERIOD_MS) / 1000 / 26));

/**
 * Turns the protocol's list of name and value pairs into one object. ScriptDuration in it is a
 * running total in seconds, so callers subtract two readings and multiply by 1000.
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * Collects first, so that the figure counts objects still reachable and not garbage that happens
 * to be waiting for the collector.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

async function main() {
  // A build reused through BENCH_LIVE_BUILD keeps the refresh period it was built with, while
  // PERIOD_MS still sets the tick and the printed text, so the two have to match.
  const build =
    process.env.BENCH_LIVE_BUILD ||
    buildWeb(path.join(work, 'live-build'), {
      extraEnv: { EXPO_PUBLIC_BENCH_REFRESH_MS: String(PERIOD_MS) },
    });
  const service = await startService(build, {
    DRAW_START: '-1m',
    DRAW_MINUTES: '60',
    DRAW_TICK_SECONDS: String(TICK_SECONDS),
  });
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await throttledPage(browser);
    await cdp.send('Performance.enable');
    // Gate for the result requests: while it is null they pass straight through, and while it
    // holds a promise each one waits for that promise before going on.
    let held = null;
    await page.route(`**${RESULT_PATH}*`, async (route) => {
      if (held) await held;
      await route.continue();
    });
    // Holds one promise per finished result request, so its length counts refreshes at once while
    // the metric readings may still be under way.
    const done = [];
    const onFinished = (request) => {
      if (request.url().includes(RESULT_PATH))
        done.push(metrics(cdp).then((m) => ({ at: performance.now(), script: m.ScriptDuration })));
    };
    page.on('requestfinished', onFinished);

    await page.goto(`${service.base}/`);
    await page.getByTestId('live-marker').waitFor({ timeout: 60_000 });
    await page
      .locator('[data-testid="youtube-player"] iframe')
      .waitFor({ state: 'attached', timeout: 60_000 });
    // Runs only after the player's iframe is attached, so its first mount is not counted. An added
    // subtree counts once if it is an iframe or contains one.
    await page.evaluate(() => {
      window.__playerFrame = document.querySelector('[data-testid="youtube-player"] iframe');
      window.__framesAdded = 0;
      const isFrame = (node) =>
        node.nodeName === 'IFRAME' || (node.querySelector && node.querySelector('iframe'));
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (isFrame(node)) window.__framesAdded += 1;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Start-up work and first-time allocations fall before the heap baseline.
    while (done.length < WARM_UP_REFRESHES) await page.waitForTimeout(PERIOD_MS);
    const heapBefore = await heapAfterGc(cdp);

    let release;
    held = new Promise((resolve) => (release = resolve));
    const idleStart = await metrics(cdp);
    const idleStartAt = performance.now();
    await page.waitForTimeout(IDLE_MS);
    const idleEnd = await metrics(cdp);
    // Milliseconds of script per millisecond of wall time: 0.09 s of scripting over 3000 ms gives
    // 0.03.
    const idlePerMs =
      ((idleEnd.ScriptDuration - idleStart.ScriptDuration) * 1000) / (performance.now() - idleStartAt);
    // Requests already waiting keep their own reference to the promise, so release() still frees
    // them while later ones find no gate.
    held = null;
    release();
    await page.waitForTimeout(2_000); // the held requests land together; that burst is not measured

    const first = done.length;
    // One sample more than REFRESHES, because each figure is the difference between two
    // neighbours.
    while (done.length < first + REFRESHES + 1) await page.waitForTimeout(PERIOD_MS);
    page.off('requestfinished', onFinished);
    const samples = await Promise.all(done.slice(first, first + REFRESHES + 1));
    // slice(1) shifts the index by one, so samples[i] is the sample before this one. With totals
    // of 1.200 s and 1.212 s taken 200 ms apart and an idle rate of 0.03, the refresh costs 12 - 6
    // = 6 ms. Noise that would go below zero is cut to 0.
    const perRefresh = samples.slice(1).map((sample, i) => {
      const previous = samples[i];
      return Math.max(0, (sample.script - previous.script) * 1000 - idlePerMs * (sample.at - previous.at));
    });
    const heapAfter = await heapAfterGc(cdp);
    const after = await metrics(cdp);
    const player = await page.evaluate(() => ({
      added: window.__framesAdded,
      same:
        window.__playerFrame === document.querySelector('[data-testid="youtube-player"] iframe') &&
        window.__playerFrame.isConnected,
    }));
    // Zero needs both no iframe added and the remembered element still being the connected one, so
    // a player removed without a successor shows up too.
    const remounts = player.added + (player.same ? 0 : 1);
    const growth = heapAfter - heapBefore;
    const mid = median(perRefresh);

    console.log(machineLine('App live refresh'));
    console.log(
      `  ${REFRESHES} refreshes every ${PERIOD_MS} ms, service reveals every ${TICK_SECONDS} s; ` +
        `idle scripting (pulsing marker) ${idlePerMs.toFixed(3)} ms per ms taken off`,
    );
    console.log(
      `  scripting per refresh: median ${mid.toFixed(2)} ms, p95 ${percentile(perRefresh, 95).toFixed(2)} ms, ` +
        `mean ${(perRefresh.reduce((a, b) => a + b, 0) / perRefresh.length).toFixed(2)} ms (median target <= ${MEDIAN_TARGET_MS} ms: ${verdict(mid <= MEDIAN_TARGET_MS)})`,
    );
    console.log(`  player remounts: ${remounts} (target 0: ${verdict(remounts === 0)})`);
    console.log(
      `  JS heap after GC: ${kb(heapBefore)} before, ${kb(heapAfter)} after, growth ${kb(growth)} (target < 1 MB: ${verdict(growth < HEAP_GROWTH_TARGET_BYTES)})`,
    );
    console.log(
      `App page memory after ${REFRESHES} refreshes: JS heap used ${kb(after.JSHeapUsedSize)} of ${kb(after.JSHeapTotalSize)}, ` +
        `${after.Nodes} DOM nodes, ${after.JSEventListeners} event listeners, ${after.Documents} documents`,
    );
  } finally {
    // Also reached when a wait times out, so a failed run leaves no browser behind.
    await browser.close();
  }
}

await runBench(main);
