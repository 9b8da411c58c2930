// The first screen drawn by the service: its page size, what a draw costs uncached, and `GET /`
// (cached draw) against the export's static index.html in requests/s, from one service instance
// in one run. Its scripts and what they cost a player: bench/app-startup.mjs.
//
//   node bench/app-server-page.mjs        (BENCH_APP_BUILD=<dir> reuses an export)
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { gzipSize, kb, machineLine, median, runBench, startService, verdict, work } from './app-lib.mjs';

const PAGE_TARGET_BYTES = 15 * 1024;
const THROUGHPUT_TARGET = 0.5;
const WRK_SECONDS = 5;
const WRK_CONNECTIONS = 50;
const LOCALE = 'en-US,en;q=0.9';
// The service's own TypeScript loader, as the service resolves it. Its ES module entry: `require`
// resolves the CommonJS one, which fails to load its own ES module part when imported.
const serverRequire = createRequire(new URL('../server/package.json', import.meta.url));
const tsxApi = serverRequire.resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs');
const { tsImport } = await import(pathToFileURL(tsxApi).href);
/** Each its own cached page, the service's page locales but en-US: drawing them one after another measures the draw itself. */
const { PAGE_LOCALES } = await tsImport('../server/src/web/page_request.ts', import.meta.url);
const UNCACHED_LOCALES = PAGE_LOCALES.filter((locale) => locale !== 'en-US');

/** Requests per second of `url` from wrk, after a warm-up of the same length. */
function requestsPerSecond(url) {
  const run = () =>
    execFileSync(
      'wrk',
      [
        '-t',
        '2',
        '-c',
        String(WRK_CONNECTIONS),
        '-d',
        `${WRK_SECONDS}s`,
        '-H',
        `Accept-Language: ${LOCALE}`,
        // As a browser asks: the drawn page is sent compressed, index.html as it is stored.
        '-H',
        'Accept-Encoding: gzip, deflate, br',
        url,
      ],
      { encoding: 'utf8' },
    );
  run();
  const figure = /Requests\/sec:\s+([\d.]+)/.exec(run())?.[1];
  if (!figure) throw new Error(`wrk printed no figure for ${url}`);
  return Number(figure);
}

async function main() {
  const build = process.env.BENCH_APP_BUILD || buildWeb(path.join(work, 'app-build'));
  // Today's draw is over: the board has every number.
  const service = await startService(build, { DRAW_START: '-30m', DRAW_MINUTES: '10' });
  const page = await (await fetch(`${service.base}/`, { headers: { 'accept-language': LOCALE } })).text();
  if (!page.includes('vorla-page-data')) throw new Error('GET / is not drawn by the service');
  const plain = await (await fetch(`${service.base}/index.html`)).text();

  const draws = [];
  for (const locale of UNCACHED_LOCALES) {
    const started = performance.now();
    await (await fetch(`${service.base}/`, { headers: { 'accept-language': locale } })).text();
    draws.push(performance.now() - started);
  }

  const drawn = requestsPerSecond(`${service.base}/`);
  const staticPage = requestsPerSecond(`${service.base}/index.html`);

  const pageBytes = gzipSize(Buffer.from(page));
  const throughput = drawn / staticPage;
  console.log(machineLine('Server-drawn first screen'));
  console.log(
    `  page size gzip ${kb(pageBytes)} (raw ${kb(page.length)}; plain app page ${kb(gzipSize(Buffer.from(plain)))}) ` +
      `(target <= ${kb(PAGE_TARGET_BYTES)}: ${verdict(pageBytes <= PAGE_TARGET_BYTES)})`,
  );
  console.log(
    `  uncached draw of GET / (a locale of its own each), median ${median(draws).toFixed(1)} ms over ${draws.length}`,
  );
  console.log(
    `  GET / drawn and cached ${drawn.toFixed(0)} req/s, static index.html ${staticPage.toFixed(0)} req/s ` +
      `(wrk ${WRK_CONNECTIONS} connections, ${WRK_SECONDS} s): ratio ${throughput.toFixed(2)} ` +
      `(target >= ${THROUGHPUT_TARGET}: ${verdict(throughput >= THROUGHPUT_TARGET)})`,
  );
}

await runBench(main);
