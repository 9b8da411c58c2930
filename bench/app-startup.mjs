// Start-up as a player sees it: paint times, not insertion. The app (its first screen drawn by the
// service) beside two anchors served by nginx with gzip: a truly static page with the same result
// document's numbers in its HTML (bench/static-board.mjs), and the blank Expo web export of the
// same SDK (the framework's floor). At 4x CPU, then on 3G at 4x CPU; every run in a fresh
// context, the app's and the anchors' runs interleaved; medians and ratios of one run.
//
// - first prize painted: Element Timing of the first prize's number (`elementtiming`); first
//   contentful paint beside it; cold, and repeat (a second visit, HTTP cache)
// - interactive: a tap on a bottom tab, and on the date bar's previous-day arrow, taken and the
//   screen it opens painted (bench/app-paint.mjs), each its own cold visit
// - bytes as the browser received them (encodedDataLength) before first paint and before
//   interactive, by type; layout shift and long tasks over 200 ms before interactive
//
//   node bench/app-startup.mjs   (BENCH_RUNS=10, BENCH_3G_RUNS=5; BENCH_APP_BUILD=<dir> reuses an export)

import {
  appTaps,
  currentDay,
  dayBefore,
  firstPrizeLabel,
  kb,
  launchBrowser,
  machineLine,
  median,
  runBench,
  startAppAndAnchors,
  verdict,
} from './app-lib.mjs';
import {
  BYTE_TYPES,
  CPU_4X,
  LONG_TASK_MS,
  scriptName,
  THREE_G_CPU_4X,
  timeLoad,
  timeTap,
} from './app-paint.mjs';

const FIRST_PRIZE = 'first-prize';
const TARGETS = {
  paint: 1.2,
  paint3G: 1.3,
  interactive: 1.5,
  interactive3G: 2,
  scriptBeforeInteractive: 250 * 1024,
  picturesBeforeInteractive: 150 * 1024,
};

const CONDITIONS = [
  { ...CPU_4X, paintTarget: TARGETS.paint, interactiveTarget: TARGETS.interactive },
  { ...THREE_G_CPU_4X, paintTarget: TARGETS.paint3G, interactiveTarget: TARGETS.interactive3G },
];

/** Each condition's runs, the app's and the anchors' interleaved run by run. */
async function measure(browser, urls, tapsTimed, { network, runs }) {
  const figures = {
    app: [],
    static: [],
    expo: [],
    appRepeat: [],
    staticRepeat: [],
    ...Object.fromEntries(Object.keys(tapsTimed).map((key) => [key, []])),
  };
  for (let run = 0; run < runs; run += 1) {
    figures.app.push(await timeLoad(browser, urls.app, { element: FIRST_PRIZE, network }));
    figures.static.push(await timeLoad(browser, urls.static, { element: FIRST_PRIZE, network }));
    figures.expo.push(await timeLoad(browser, urls.expo, { network }));
    figures.appRepeat.push(
      await timeLoad(browser, urls.app, { element: FIRST_PRIZE, network, repeat: true }),
    );
    figures.staticRepeat.push(
      await timeLoad(browser, urls.static, { element: FIRST_PRIZE, network, repeat: true }),
    );
    for (const [key, tap] of Object.entries(tapsTimed))
      figures[key].push(await timeTap(browser, urls.app, tap, { network }));
  }
  return figures;
}

const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
const row = (name, values) =>
  `    ${name.padEnd(44)} median ${ms(median(values))}   (${values.map((v) => v.toFixed(0)).join(' ')})`;
const ratio = (name, value, target) =>
  `    ${name.padEnd(44)} ${value.toFixed(2)}${target ? ` (target <= ${target}: ${verdict(value <= target)})` : ''}`;

/** Median bytes per type over the runs, and their sum. */
function bytesLine(name, runs) {
  const byType = BYTE_TYPES.map((type) => [type, median(runs.map((bytes) => bytes[type]))]);
  const total = byType.reduce((sum, [, bytes]) => sum + bytes, 0);
  return `    ${name.padEnd(44)} ${kb(total).padStart(10)}: ${byType.map(([type, bytes]) => `${type} ${kb(bytes)}`).join(', ')}`;
}

function longTaskLines(taps) {
  const counts = taps.map(({ longTasks }) => longTasks.length);
  const middle = median(taps.map(({ at }) => at));
  const nearest = taps.reduce((best, tap) =>
    Math.abs(tap.at - middle) < Math.abs(best.at - middle) ? tap : best,
  );
  return [
    `    tasks over ${LONG_TASK_MS} ms before it, per run: ${counts.join(' ')}; in the run nearest the median:`,
    ...nearest.longTasks.map(
      ({ start, duration, script }) =>
        `      at ${ms(start)}: ${ms(duration)}${script ? `  (longest script: ${scriptName(script)}, ${script.duration.toFixed(0)} ms)` : ''}`,
    ),
  ];
}

function report(condition, figures, tapsTimed) {
  const of = (key, field) => figures[key].map((figure) => figure[field]);
  const paint = median(of('app', 'element')) / median(of('static', 'element'));
  const repeat = median(of('appRepeat', 'element')) / median(of('staticRepeat', 'element'));
  const staticFirstPaint = median(of('static', 'fcp'));
  const expoFirstPaint = median(of('expo', 'fcp'));
  const lines = [
    `  ${condition.name}: ${condition.runs} runs each, interleaved, a fresh context per run`,
    row('app: first prize painted (Element Timing)', of('app', 'element')),
    row('app: first contentful paint', of('app', 'fcp')),
    row('static page: first prize painted', of('static', 'element')),
    row('static page: first contentful paint', of('static', 'fcp')),
    row('blank Expo export: first contentful paint', of('expo', 'fcp')),
    ratio('first prize painted, app / static', paint, condition.paintTarget),
    ratio('blank Expo first paint / static first paint', expoFirstPaint / staticFirstPaint),
    row('repeat, app: first prize painted', of('appRepeat', 'element')),
    row('repeat, static page: first prize painted', of('staticRepeat', 'element')),
    ratio('repeat, app / static', repeat, condition.paintTarget),
  ];
  for (const [key, tap] of Object.entries(tapsTimed)) {
    const at = median(of(key, 'at'));
    lines.push(
      row(`interactive: ${tap.label}, painted`, of(key, 'at')),
      ratio('  / static first paint', at / staticFirstPaint, condition.interactiveTarget),
      ratio('  / blank Expo first paint', at / expoFirstPaint),
      `    layout shift before it, largest of the runs: ${Math.max(...of(key, 'shift')).toFixed(3)} (target 0)`,
      ...longTaskLines(figures[key]),
    );
  }
  const scriptBefore = median(of('tab', 'bytes').map((bytes) => bytes.script));
  const picturesBefore = median(of('tab', 'bytes').map((bytes) => bytes.image));
  lines.push(
    '    bytes received (as sent, medians):',
    bytesLine('app, before first paint', of('app', 'bytes')),
    bytesLine('app, before the tab tap is painted', of('tab', 'bytes')),
    bytesLine('app, before the arrow tap is painted', of('arrow', 'bytes')),
    bytesLine('static page, before first paint', of('static', 'bytes')),
    bytesLine('blank Expo export, before first paint', of('expo', 'bytes')),
    `    script before interactive ${kb(scriptBefore)} (target <= ${kb(TARGETS.scriptBeforeInteractive)}: ` +
      `${verdict(scriptBefore <= TARGETS.scriptBeforeInteractive)}); pictures ${kb(picturesBefore)} ` +
      `(target <= ${kb(TARGETS.picturesBeforeInteractive)}: ${verdict(picturesBefore <= TARGETS.picturesBeforeInteractive)})`,
  );
  console.log(lines.join('\n'));
}

async function main() {
  const { urls, service, results } = await startAppAndAnchors({ expo: true });
  const previous = await currentDay(service.base, { date: dayBefore(results.date) });
  const tapsTimed = appTaps(previous.results);

  const browser = await launchBrowser();
  try {
    // Warms the service, nginx and the disk cache, not the browser's.
    await measure(browser, urls, tapsTimed, { runs: 1 });
    console.log(machineLine('App start-up, paint times'));
    console.log(
      `  day ${results.date}, first prize "${firstPrizeLabel(results)}"; the anchors from nginx with gzip`,
    );
    for (const condition of CONDITIONS)
      report(condition, await measure(browser, urls, tapsTimed, condition), tapsTimed);
  } finally {
    await browser.close();
  }
}

await runBench(main);
