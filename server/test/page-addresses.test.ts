/*
 * Checks which address a page is drawn for and how the server draws, keeps and sends those pages.
 * A small script takes the place of the app's bundle: it writes the request it got and a running
 * draw number into the page, and `drawnOf` reads them back. Two replies with the same draw number
 * came from one drawing, which tells a kept page from a new one. The last group makes each draw
 * slow and floods the server with past days to see which requests still get a drawn page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { DRAWN_PATHS, pageAddress } from '../src/web/page_address.ts';
import { KEPT_OTHER_PAGES } from '../src/web/server_pages.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';
import { webBuild } from './support/web-build.ts';

/**
 * The root is empty here, so a reply equal to this text was not drawn.
 */
const TEMPLATE =
  '<!doctype html><html lang="en"><head><title>app</title></head><body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div></body></html>';

describe('the address a page is drawn for', () => {
  // An array is a parameter given more than once, and `null` means no page is drawn. Bad input is
  // treated differently by screen: the home page drops a bad date or game, the statistics put a
  // default in place of a bad game or days and drop a bad number, and the number history is not
  // drawn at all. So game `vizada3pm`, days 7 and number 482 end up as `game=vizada&days=100`. The
  // home page leaves its default game out of the address, while the statistics spell theirs out.
  const cases: { path: string; query: Record<string, unknown>; drawn: string | null }[] = [
    { path: '/', query: {}, drawn: '/' },
    { path: '/', query: { date: '20041215' }, drawn: '/?date=20041215' },
    { path: '/', query: { date: '20041215', utm_source: 'mail' }, drawn: '/?date=20041215' },
    { path: '/', query: { date: '20040230' }, drawn: '/' },
    { path: '/', query: { date: '2004121' }, drawn: '/' },
    { path: '/', query: { date: '2004-12-15' }, drawn: '/' },
    { path: '/', query: { date: ['20041215', '20041216'] }, drawn: '/' },
    { path: '/', query: { date: '2'.repeat(5_000) }, drawn: '/' },
    { path: '/', query: { game: 'vizada2pm' }, drawn: '/?game=vizada2pm' },
    { path: '/', query: { game: 'vizada2pm', date: '20041215' }, drawn: '/?date=20041215&game=vizada2pm' },
    { path: '/', query: { game: 'vizada', date: '20041215' }, drawn: '/?date=20041215' },
    { path: '/', query: { game: 'vizada3pm' }, drawn: '/' },
    { path: '/', query: { game: "vizada2pm'--" }, drawn: '/' },
    { path: '/', query: { game: ['vizada2pm', 'vizada2pm'] }, drawn: '/' },
    { path: '/lucky-draw', query: { tab: 'x' }, drawn: '/lucky-draw' },
    { path: '/number-history', query: {}, drawn: '/number-history' },
    { path: '/number-history', query: { number: '0042' }, drawn: '/number-history?number=0042' },
    {
      path: '/number-history',
      query: { number: '1234', anyOrder: 'true' },
      drawn: '/number-history?number=1234&anyOrder=true',
    },
    {
      path: '/number-history',
      query: { number: '1234', anyOrder: 'false' },
      drawn: '/number-history?number=1234',
    },
    { path: '/number-history', query: { number: '12a4' }, drawn: null },
    { path: '/number-history', query: { number: '12345' }, drawn: null },
    { path: '/number-history', query: { number: '1234', anyOrder: 'yes' }, drawn: null },
    { path: '/number-history', query: { anyOrder: 'true' }, drawn: null },
    { path: '/statistics', query: {}, drawn: '/statistics?game=vizada&days=100' },
    {
      path: '/statistics',
      query: { number: '4821', days: '30', game: 'all', tab: 'x' },
      drawn: '/statistics?game=all&days=30&number=4821',
    },
    {
      path: '/statistics',
      query: { game: 'vizada3pm', days: '7', number: '482' },
      drawn: '/statistics?game=vizada&days=100',
    },
    {
      path: '/statistics',
      query: { game: ['all', 'vizada2pm'], days: 'ALL', number: '４８２１' },
      drawn: '/statistics?game=vizada&days=100',
    },
    { path: '/statistics', query: { days: '365', number: '' }, drawn: '/statistics?game=vizada&days=365' },
    { path: '/promotions/3', query: {}, drawn: '/promotions/3' },
    { path: '/promotions/03', query: {}, drawn: null },
    { path: '/promotions/x', query: {}, drawn: null },
    { path: '/promotions/1234567890', query: {}, drawn: null },
    { path: '/nowhere', query: {}, drawn: null },
    { path: '/index.html', query: {}, drawn: null },
  ];
  for (const { path: asked, query, drawn } of cases) {
    // The cut at 60 characters keeps the 5,000-digit date from filling the test's name.
    it(`${asked} ${JSON.stringify(query).slice(0, 60)}: ${drawn ?? 'not drawn'}`, () => {
      const address = pageAddress(asked, query);
      assert.equal(address && address.path + address.search, drawn);
    });
  }
});

/** Stands in for the app's server bundle: draws what it was asked for, numbering its draws. */
const ECHO_BUNDLE = `
globalThis.vorlaDrawPage = (request) => {
  globalThis.draws = (globalThis.draws || 0) + 1;
  const { language, locale, result, promotions, history, luckyDraw, game, statistics } = request.page;
  const said = [globalThis.draws, request.path + request.search, language, locale, result.results.date,
    promotions ? 'promotions ' + promotions.length : '', history ? 'wins ' + history.reply.wins.length : '',
    luckyDraw ? 'lucky ' + JSON.stringify(luckyDraw) : '', game ? game + ' ' + result.results.first_prize : '',
    statistics ? 'stats ' + JSON.stringify(statistics) : ''];
  return { html: '<p>' + said.join(' | ') + '</p>', head: '', pictures: [] };
};`;

/**
 * The fields stand in the order the bundle joins them. `draw` goes up by one with each draw, and
 * `extra` is what the screen got beyond the result, such as its promotions, wins or statistics.
 */
type Drawn = { draw: number; address: string; language: string; locale: string; day: string; extra: string };

/** What the echo bundle drew, or null for the plain page. */
function drawnOf(html: string): Drawn | null {
  // The paragraph has to follow the root's opening tag directly, so the empty root of the plain
  // page finds no match.
  const said = /<div id="root"><p>(.*?)<\/p>/.exec(html)?.[1]?.split(' | ');
  if (!said) return null;
  // The bundle writes an empty string for each part a screen lacks. Those are filtered out below,
  // so a screen with one part gives just that part's text.
  const [draw, address, language, locale, day, ...extra] = said;
  return {
    draw: Number(draw),
    address: address!,
    language: language!,
    locale: locale!,
    day: day!,
    extra: extra.filter(Boolean).join(''),
  };
}

/** Distinct past days from 2000 on. */
const pastDays = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => {
    // `Date` carries day numbers past the end of January into later months and years, so an offset
    // of 1000 starts at 27 September 2002.
    const day = new Date(2000, 0, 1 + from + i);
    return `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  });

describe('every address drawn by the service', () => {
  let dir: string;
  // The server is shared by the whole group, so a page may have been drawn for an earlier test.
  // Draw numbers are therefore compared with each other and not with fixed values.
  let server: TestServer;
  // A finished draw: the current day is as final as it gets today, and still no past day.
  const now = new Date(2026, 11, 20, 21, 0);
  const today = '20261220';
  before(async () => {
    dir = webBuild(TEMPLATE, ECHO_BUNDLE);
    server = await startTestServer({ STATIC_DIR: dir, DRAW_START: '19:00' }, now);
  });
  // The server is closed before the directory it serves from is deleted.
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Headers passed in are spread last, so they can replace the default locale.
  const get = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${server.base}${address}`, { headers: { 'accept-language': 'en-US', ...headers } });

  it('draws each address as its own screen in each language, without the line for a browser without scripts', async () => {
    const addresses = [
      ...DRAWN_PATHS,
      '/?date=20041215',
      '/promotions/2',
      '/number-history?number=1234',
      '/statistics?game=all&days=30&number=4821',
    ];
    for (const language of ['en', 'zh']) {
      for (const address of addresses) {
        // The cookie and the header disagree here: the page's language must follow the cookie,
        // while its locale stays `ms-MY`.
        const reply = await get(address, { cookie: `language=${language}`, 'accept-language': 'ms-MY' });
        assert.equal(reply.status, 200, address);
        const html = await reply.text();
        assert.match(html, new RegExp(`<html lang="${language}"`), address);
        assert.doesNotMatch(html, /noscript/, address);
        // The draw number depends on what was drawn earlier, and `extra` is checked in the next
        // test, so both are blanked before comparing.
        assert.deepEqual(
          { ...drawnOf(html), draw: 0, extra: '' },
          {
            draw: 0,
            address,
            language,
            locale: 'ms-MY',
            day: address.includes('date') ? '20041215' : today,
            extra: '',
          },
        );
      }
    }
  });

  it("inlines the promotions, the lucky draw, a number's history and the statistics where the screen shows them", async () => {
    const answer = async (address: string, method = 'GET') =>
      (await fetch(`${server.base}${address}`, { method })).json() as Promise<unknown[]>;
    const list = await answer('/vizada/promo/api/get_promo_list.php', 'POST');
    assert.ok(list.length > 0);
    assert.equal(drawnOf(await (await get('/promotions')).text())?.extra, `promotions ${list.length}`);
    const dates = (await answer('/vizada/api/lucky_draw_dates.php')) as string[];
    const results = await answer(`/vizada/api/lucky_draw_result.php?date=${dates[0]}`);
    assert.ok(results.length > 0);
    // The screen must carry the results of the first date in the list. JSON text is compared, so
    // the order of the keys counts as well.
    assert.equal(
      drawnOf(await (await get('/lucky-draw')).text())?.extra,
      `lucky ${JSON.stringify({ dates, results })}`,
    );
    assert.match(
      drawnOf(await (await get('/number-history?number=1234&anyOrder=true')).text())?.extra ?? '',
      /^wins \d+$/,
    );
    // One query has a number and one has none; without one, the page must get `number` as `null`
    // and not lose the key.
    for (const { game, days, number } of [
      { game: 'all', days: '30', number: '4821' },
      { game: 'vizada2pm', days: 'all', number: null },
    ]) {
      const asked = `game=${game}&days=${days}${number === null ? '' : `&number=${number}`}`;
      const reply = await answer(`/livecc/vizada_api/number_stats.php?${asked}`);
      assert.equal((reply as unknown as { status: number }).status, 1, asked);
      assert.equal(
        drawnOf(await (await get(`/statistics?${asked}`)).text())?.extra,
        `stats ${JSON.stringify({ query: { game, days, number }, reply })}`,
        asked,
      );
    }
  });

  it("lets a past day's page be kept as long as its result, and the current day's never", async () => {
    // The current day gets `no-store` even when its date is written out, and even at 21:00, two
    // hours after its draw began.
    const cases = [
      { address: '/?date=20041215', cacheControl: 'public, max-age=86400' },
      { address: '/', cacheControl: 'no-store' },
      { address: `/?date=${today}`, cacheControl: 'no-store' },
      { address: '/promotions', cacheControl: 'no-store' },
      { address: '/statistics?game=vizada&days=all', cacheControl: 'no-store' },
    ];
    for (const { address, cacheControl } of cases) {
      const reply = await get(address);
      assert.equal(reply.headers.get('cache-control'), cacheControl, address);
      assert.match(reply.headers.get('vary') ?? '', /Cookie, Accept-Language/, address);
    }
  });

  it('draws a date that is no day with a draw as the current day, from the one kept page', async () => {
    const first = drawnOf(await (await get('/')).text());
    // These are a day the calendar lacks, one before 2000, tomorrow, two that are no dates and a
    // repeated parameter. The compared objects include the draw number, so being equal also means
    // that nothing was drawn anew.
    for (const date of ['20040230', '19991231', '20261221', '99999999', 'junk', `${today}&date=20041215`]) {
      const drawn = drawnOf(await (await get(`/?date=${date}`)).text());
      assert.deepEqual(drawn, first, date);
    }
  });

  it('draws a statistics query the page reads as another as that one, from the one kept page', async () => {
    const first = drawnOf(await (await get('/statistics')).text());
    assert.equal(first?.address, '/statistics?game=vizada&days=100');
    // A repeated `game=all` is not read as `all` but falls back to `vizada`, like the unknown game
    // before it.
    for (const query of ['game=vizada&days=100', 'game=x&days=7&number=12a4', 'game=all&game=all&number=']) {
      assert.deepEqual(drawnOf(await (await get(`/statistics?${query}`)).text()), first, query);
    }
  });

  it('sends the plain page where the screen shows its own answer to the input, and for other paths', async () => {
    // The plain page goes out unchanged, `noscript` line included, and with status 200 even for an
    // unknown path.
    for (const address of [
      '/number-history?number=12a4',
      '/number-history?number=1234&anyOrder=maybe',
      '/promotions/999',
      '/promotions/007',
      '/nowhere',
    ]) {
      const reply = await get(address);
      assert.equal(reply.status, 200, address);
      assert.equal(await reply.text(), TEMPLATE, address);
    }
  });

  it("keeps the newest past days without pushing the current day's pages out", async () => {
    const current = drawnOf(await (await get('/')).text());
    assert.ok(current);
    // One after the other, so that each is drawn and kept: more than the cache holds.
    const drawn: number[] = [];
    // These are twenty more days than the cache keeps, so the first ones have to be dropped. A day
    // answered with the plain page would stand here as 0.
    for (const day of pastDays(KEPT_OTHER_PAGES + 20, 1_000)) {
      drawn.push(drawnOf(await (await get(`/?date=${day}`)).text())?.draw ?? 0);
    }
    assert.deepEqual(drawnOf(await (await get('/')).text()), current, 'the current day is drawn once');
    const [oldest] = pastDays(1, 1_000);
    // The list above has `KEPT_OTHER_PAGES + 20` days, so this offset gives its last one.
    const [newest] = pastDays(1, 1_000 + KEPT_OTHER_PAGES + 19);
    const newestAgain = drawnOf(await (await get(`/?date=${newest}`)).text());
    const oldestAgain = drawnOf(await (await get(`/?date=${oldest}`)).text());
    assert.ok(newestAgain && oldestAgain);
    assert.equal(newestAgain.draw, drawn.at(-1), 'the newest is kept');
    // Draw numbers go up, so one above the last of the loop means the page was drawn again and did
    // not come from the cache.
    assert.ok(oldestAgain.draw > drawn.at(-1)!, 'the oldest made way and was drawn anew');
  });

  it("draws the 2 PM draw's board from that game's result, on the current day and a past one", async () => {
    for (const date of [today, '20041215']) {
      const reply = await fetch(`${server.base}/livecc/vizada_api/result.php?date=${date}&game=vizada2pm`);
      const { first_prize: first } = ((await reply.json()) as { results: { first_prize: string } }).results;
      // The current day is dropped from the address, while a past date stays and comes before the
      // game.
      const address = date === today ? '/?game=vizada2pm' : `/?date=${date}&game=vizada2pm`;
      const drawn = drawnOf(await (await get(`/?date=${date}&game=vizada2pm`)).text());
      assert.deepEqual([drawn?.address, drawn?.day, drawn?.extra], [address, date, `vizada2pm ${first}`]);
    }
    const evening = drawnOf(await (await get('/')).text());
    // A repeated `game` falls back to the evening page, which is already kept and so has the same
    // draw number.
    assert.deepEqual(drawnOf(await (await get('/?game=vizada2pm&game=x')).text()), evening);
  });
});

/** A draw as costly as a real board, and a few times over. */
const SLOW_ECHO_BUNDLE = ECHO_BUNDLE.replace(
  'globalThis.draws =',
  'const until = Date.now() + 200; while (Date.now() < until); globalThis.draws =',
);

// Each draw here blocks for 200 ms in a busy loop, so drawing 60 past days one after another would
// take twelve seconds.
describe('a client asking for every past day', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = webBuild(TEMPLATE, SLOW_ECHO_BUNDLE);
    server = await startTestServer({ STATIC_DIR: dir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (address: string, locale = 'en-US') =>
    fetch(`${server.base}${address}`, { headers: { 'accept-language': locale } });
  it("gets past a short line the plain page at once, while the current day's pages are still drawn", async () => {
    // The promise's executor runs at once, so `lineFull` is the real resolver before the first
    // request goes out. Further calls do nothing, since a promise settles once.
    let lineFull = () => {};
    const full = new Promise<void>((resolve) => (lineFull = resolve));
    const burst = pastDays(60).map(async (day) => {
      const text = await (await get(`/?date=${day}`)).text();
      if (text === TEMPLATE) lineFull();
      return text;
    });
    // The first plain page says the line is full of past days, each a fifth of a second's draw.
    await full;
    // Sent while the line is full and not awaited yet, so that the result request below also falls
    // within the burst.
    const current = get('/', 'zh-CN').then((reply) => reply.text());
    const results = await fetch(`${server.base}${RESULT_PATH}?date=&game=vizada`);
    assert.equal(results.status, 200, 'result.php answers during the burst');
    const pages = await Promise.all(burst);
    assert.ok(pages.every((page) => page.startsWith('<!doctype html>')));
    const drawn = pages.filter((page) => page !== TEMPLATE).length;
    // Both bounds matter: some past days must still be drawn, and some must have been turned away
    // with the plain page.
    assert.ok(drawn > 0 && drawn < pages.length, `${drawn} of ${pages.length} past days drawn`);
    assert.equal(drawnOf(await current)?.address, '/', 'the current day was drawn beside the burst');
  });
});
