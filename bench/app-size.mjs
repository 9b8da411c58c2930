// Size: JavaScript and fonts the first screen transfers (gzip), the app against a
// minimal Expo web export of the same SDK built here (the framework floor). Both
// are loaded in Chromium from a service instance and every script and font
// response up to the board's first prize (plus a quiet second) is counted.
//
//   node bench/app-size.mjs          (BENCH_APP_BUILD=<dir> reuses an export)
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import {
  currentDay,
  firstPrizeLabel,
  gzipSize,
  kb,
  launchBrowser,
  machineLine,
  minimalExpoBuild,
  runBench,
  startService,
  throttledPage,
  verdict,
  work,
} from './app-lib.mjs';

const JS_TARGET_BYTES = 400 * 1024;
const QUIET_MS = 1_000;

const kindOf = (url) =>
  /\.js(\?|$)/.test(url) ? 'js' : /\.(ttf|otf|woff2?)(\?|$)/.test(url) ? 'font' : null;

/** Script and font responses of the first screen: { js: [{url, raw, gzip}], font: [...] }. */
async function firstScreenFiles(browser, url, label) {
  const { context, page } = await throttledPage(browser);
  const pending = [];
  page.on('response', (response) => {
    const kind = kindOf(response.url());
    if (kind)
      pending.push(
        response.body().then((body) => ({
          kind,
          url: new URL(response.url()).pathname,
          raw: body.length,
          gzip: gzipSize(body),
        })),
      );
  });
  try {
    await page.goto(url);
    await page.waitForSelector(`[data-testid="first-prize"][aria-label="${label}"]`, { timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    const files = await Promise.all(pending);
    return { js: files.filter((f) => f.kind === 'js'), font: files.filter((f) => f.kind === 'font') };
  } finally {
    await context.close();
  }
}

const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);

async function main() {
  const appBuild = process.env.BENCH_APP_BUILD || buildWeb(path.join(work, 'app-build'));
  const floorBuild = minimalExpoBuild();
  const app = await startService(appBuild, { DRAW_START: '-30m', DRAW_MINUTES: '10' });
  const floor = await startService(floorBuild);
  const { results } = await currentDay(app.base);
  const browser = await launchBrowser();
  try {
    const ours = await firstScreenFiles(browser, `${app.base}/`, firstPrizeLabel(results));
    const theirs = await firstScreenFiles(browser, `${floor.base}/`, 'ready');
    const jsRatio = sum(ours.js, 'gzip') / sum(theirs.js, 'gzip');
    console.log(machineLine('App size (first screen)'));
    for (const { name, files } of [
      { name: 'app', files: ours },
      { name: 'minimal Expo export', files: theirs },
    ]) {
      console.log(
        `  ${name}: JS ${kb(sum(files.js, 'gzip'))} gzip (${kb(sum(files.js, 'raw'))} raw, ${files.js.length} files); ` +
          `fonts ${kb(sum(files.font, 'gzip'))} gzip (${kb(sum(files.font, 'raw'))} raw, ${files.font.length} files)`,
      );
      for (const file of [...files.js, ...files.font])
        console.log(`    ${kb(file.gzip).padStart(10)} gzip ${kb(file.raw).padStart(10)} raw  ${file.url}`);
    }
    console.log(
      `  JS ratio app/minimal ${jsRatio.toFixed(2)}; app JS target <= ${kb(JS_TARGET_BYTES)} gzip: ${verdict(sum(ours.js, 'gzip') <= JS_TARGET_BYTES)}`,
    );
  } finally {
    await browser.close();
  }
}

await runBench(main);
