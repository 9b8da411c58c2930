/*
 * Tests the page served at / from its parts up to the running service. The render cache, the
 * header parsing and pageHtml are called directly with plain values and explicit times. The later
 * suites start test servers on small web builds whose server bundle is a script string defining
 * globalThis.vorlaDrawPage. Two of these scripts count their draws in a global and print the
 * count, so a reply shows whether its page was drawn anew, kept from before or drawn on a new
 * thread. Where no drawn page can be had, the reply must equal TEMPLATE exactly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import type { DayResult } from '../../contract/wire.ts';
import { generateDraw } from '../src/draws/generate.ts';
import { MAX_DRAWS_WAITING } from '../src/web/draw_queue.ts';
import { pageHtml } from '../src/web/page_html.ts';
import { languageOf, localeOf, PAGE_LOCALES } from '../src/web/page_request.ts';
import { cacheKey, RenderCache } from '../src/web/render_cache.ts';
import { SERVER_BUNDLE } from '../src/web/server_pages.ts';
import { encodedGet } from './support/encoded-get.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';
import { webBuild } from './support/web-build.ts';

/**
 * Has the places that pageHtml fills: the lang attribute, the end of the head and an empty root
 * element. It is also the exact text expected whenever the plain page is sent.
 */
const TEMPLATE =
  '<!doctype html><html lang="en"><head><title>app</title></head><body><div id="root"></div></body></html>';
const DAY = { day: '20261220', language: 'en', locale: 'en-US', address: '/' };

describe('render cache', () => {
  it('keeps one page per draw day, language, locale and address', () => {
    // Each key after the first differs from DAY in one field, so a field left out of cacheKey
    // would make two of them equal.
    const keys = [
      DAY,
      { ...DAY, day: '20261221' },
      { ...DAY, language: 'zh' },
      { ...DAY, locale: 'en-GB' },
      { ...DAY, address: '/?date=20041215' },
    ];
    assert.equal(new Set(keys.map(cacheKey)).size, keys.length);
    // Room for eight pages while five are stored, so none is dropped and a wrong answer can come
    // only from mixed-up keys.
    const cache = new RenderCache(8);
    keys.forEach((key, index) => cache.store(key, '"e"', `page ${index}`, 0, 5_000));
    assert.deepEqual(
      keys.map((key) => cache.fresh(key, 1)),
      keys.map((_, index) => `page ${index}`),
    );
  });

  it('uses a page unchecked for the freshness it was given, then only while the ETag is unchanged', () => {
    const cache = new RenderCache(8);
    // The last two arguments are the current time and the freshness in milliseconds: stored at
    // 1,000 for 5,000, the page is fresh up to 5,999 and no longer at 6,000.
    cache.store(DAY, '"one"', 'page', 1_000, 5_000);
    assert.equal(cache.fresh(DAY, 5_999), 'page');
    assert.equal(cache.fresh(DAY, 6_000), null);
    // A different ETag gives null but leaves the page in place, as the next call with the old tag
    // still finds it.
    assert.equal(cache.matching(DAY, '"two"', 6_000, 5_000), null, 'a changed document is drawn anew');
    // A match starts a new span of freshness from the time given: 6,000 + 5,000 makes the page
    // usable unchecked until just before 11,000.
    assert.equal(cache.matching(DAY, '"one"', 6_000, 5_000), 'page');
    assert.equal(cache.fresh(DAY, 10_999), 'page', 'an unchanged document makes the page fresh again');
    assert.equal(cache.fresh(DAY, 11_000), null);
  });

  it('lets the page used longest ago make way past its size', () => {
    const cache = new RenderCache(2);
    const locales = ['en-US', 'en-GB', 'de-DE'].map((locale) => ({ ...DAY, locale }));
    cache.store(locales[0]!, '"e"', 'us', 0, 5_000);
    cache.store(locales[1]!, '"e"', 'gb', 0, 5_000);
    // This read is made for its side effect. It counts as a use of the en-US page, so en-GB is now
    // the one used longest ago and gives way to de-DE; going by age of storage would drop en-US
    // instead.
    cache.fresh(locales[0]!, 1);
    cache.store(locales[2]!, '"e"', 'de', 0, 5_000);
    // Read at time 1, well within the 5,000 of freshness, so the null comes from the page being
    // dropped and not from its age.
    assert.deepEqual(
      locales.map((key) => cache.fresh(key, 1)),
      ['us', null, 'de'],
    );
  });
});

describe('what a page request asks for', () => {
  // An exclamation mark cannot occur in a language tag, so all 7,000 entries are invalid while the
  // header grows to tens of thousands of characters.
  const junk = Array.from({ length: 7_000 }, (_, i) => `x${i}!`).join(',');
  // The range with the highest weight decides, the earlier one on a tie. Weight 0 and malformed
  // weights or tags are passed over, but a valid language outside the set is not: fr-FR ahead of
  // zh-CN;q=0.9 gives en-US. The cut after eight entries is tested with the first 60 characters of
  // junk, which hold 14 entries, x0! to x13!, so the zh-CN behind them goes unread.
  const locales = [
    { name: 'no header', header: undefined, locale: 'en-US' },
    { name: 'empty', header: '', locale: 'en-US' },
    { name: 'lower case region', header: 'zh-cn,zh;q=0.9', locale: 'zh-CN' },
    { name: 'the wildcard after a tag', header: 'en-GB;q=0.9, *;q=0.1', locale: 'en-GB' },
    { name: 'the wildcard alone', header: '*', locale: 'en-US' },
    { name: 'the most wanted by weight', header: 'en;q=0.5, zh-TW;q=0.9', locale: 'zh-TW' },
    { name: 'the first of equal weights', header: 'ms-MY, ja-JP', locale: 'ms-MY' },
    { name: 'a refused range passed over', header: 'en-US;q=0, zh-CN;q=0.1', locale: 'zh-CN' },
    { name: 'a malformed weight passed over', header: 'zh-CN;q=abc, ja-JP;q=2, ko-KR', locale: 'ko-KR' },
    { name: 'upper case weight and tag', header: 'EN-gb;Q=0.8', locale: 'en-GB' },
    { name: 'a language alone', header: 'ja', locale: 'ja-JP' },
    { name: 'a region outside the set', header: 'en-NZ', locale: 'en-US' },
    { name: 'a script and no region', header: 'zh-Hant', locale: 'zh-TW' },
    { name: 'a script and a region', header: 'zh-Hant-HK', locale: 'zh-HK' },
    { name: 'a withdrawn language code', header: 'in-ID', locale: 'id-ID' },
    { name: 'a language the page is not drawn in', header: 'fr-FR, zh-CN;q=0.9', locale: 'en-US' },
    { name: 'private use is no region', header: `en-x-${'a1b2c3d4'}`, locale: 'en-US' },
    { name: 'private use after a region', header: 'en-GB-x-q8r7s6', locale: 'en-GB' },
    { name: 'not a tag, then a tag', header: 'not a tag!!, ms-MY', locale: 'ms-MY' },
    { name: 'one tag too long', header: 'x'.repeat(300), locale: 'en-US' },
    { name: 'a huge header of one range', header: 'en-'.repeat(5_000) + 'GB', locale: 'en-US' },
    { name: '7,000 junk tags', header: junk, locale: 'en-US' },
    { name: 'a tag past the first eight', header: `${junk.slice(0, 60)},zh-CN`, locale: 'en-US' },
    { name: 'a tag within the first eight', header: 'x!,y!,z!,zh-CN', locale: 'zh-CN' },
  ];
  for (const { name, header, locale } of locales) {
    it(`Accept-Language, ${name}: ${locale}`, () => {
      assert.equal(localeOf(header), locale);
      // Checks the table as well as the function: an expected locale that is missing from
      // PAGE_LOCALES fails here.
      assert.ok((PAGE_LOCALES as readonly string[]).includes(localeOf(header)));
    });
  }

  // The locale is part of the cache key, so an open set would let each odd header claim a page of
  // its own.
  it('maps endless different tags into the closed set of page locales', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2_000; i += 1) {
      seen.add(localeOf(`en-x-${i.toString(36)}`));
      // Builds two-letter codes from i, the first letter changing fastest; fromCharCode drops the
      // fraction of i / 26. For i = 27 both letters are b. 2,000 rounds pass through all 676
      // pairs, once as a region and once, below, as a language.
      seen.add(localeOf(`zh-${String.fromCharCode(97 + (i % 26), 97 + ((i / 26) % 26))}`));
      seen.add(localeOf(`${String.fromCharCode(97 + (i % 26), 97 + ((i / 26) % 26))}-MY`));
    }
    assert.ok([...seen].every((locale) => (PAGE_LOCALES as readonly string[]).includes(locale)));
  });

  // A cookie naming en or zh wins over the locale. With no cookie, or another value in it, the
  // locale decides: zh locales give zh, and de-DE gives en.
  const languages = [
    { cookie: undefined, locale: 'en-US', language: 'en' },
    { cookie: undefined, locale: 'zh-TW', language: 'zh' },
    { cookie: 'a=1; language=zh', locale: 'en-US', language: 'zh' },
    { cookie: 'language=en', locale: 'zh-CN', language: 'en' },
    { cookie: 'language=fr', locale: 'de-DE', language: 'en' },
    { cookie: 'language=<script>', locale: 'zh-CN', language: 'zh' },
  ];
  for (const { cookie, locale, language } of languages) {
    it(`cookie ${JSON.stringify(cookie)} with ${locale} draws in ${language}`, () => {
      assert.equal(languageOf(cookie, locale), language);
    });
  }
});

describe('the drawn page', () => {
  const drawn = { html: '<p>board</p>', head: '<style>.a{}</style>', pictures: ['/assets/a.png'] };
  // The url holds a closing script tag on purpose: written unescaped into the page, it would end
  // the data element early.
  const results: DayResult = {
    ...generateDraw('vizada', '20261220'),
    date: '2026-12-20 00:00:00',
    is_today: true,
    is_live: false,
    date_started: '2026-12-20 19:00:00',
    url: '</script><b>',
  };
  const page = { day: '20261220', language: 'zh' as const, locale: 'zh-CN', result: { results } };

  it('carries the drawn screen, its styles and its data without a way out of the data element', () => {
    const html = pageHtml(TEMPLATE, drawn, page);
    assert.ok(html);
    assert.match(html, /<html lang="zh">/);
    // The styles come last in the head, followed by a link that holds back the first paint until
    // the data element, which stands right after the board, has been parsed.
    assert.match(
      html,
      /<style>\.a\{\}<\/style><link rel="expect" href="#vorla-page-data" blocking="render"><\/head>/,
    );
    assert.match(html, /<div id="root"><p>board<\/p><\/div><script id="vorla-page-data"/);
    assert.equal(html.match(/<\/script>/g)?.length, 1, 'the document cannot end the data element');
    // The lazy match stops at the first closing script tag, so an unescaped one in the url would
    // cut the JSON short and the parse below would fail.
    const data = /type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? '';
    // Parsing must give the url back unchanged, so the escaping has to be one that JSON itself
    // undoes.
    assert.deepEqual(JSON.parse(data), { ...page, pictures: drawn.pictures });
  });

  // These four have a meaning in the replacement string of String.replace: the text after the
  // match, the match, the text before it, and a single dollar sign. Drawn text put in that way
  // would be altered or would pull in parts of the template.
  for (const pattern of ["$'", '$&', '$`', '$$']) {
    it(`puts a drawn ${pattern} into the page as it stands`, () => {
      const text = `video ${pattern} end`;
      const html = pageHtml(
        TEMPLATE,
        { html: `<p>${text}</p>`, head: `<style>/*${text}*/</style>`, pictures: [`/a${pattern}.png`] },
        { ...page, result: { results: { ...results, url: text } } },
      );
      assert.ok(html);
      // Splitting into two pieces means that the text occurs exactly once.
      assert.equal(html.split(`<div id="root"><p>${text}</p></div><script id="vorla-page-data"`).length, 2);
      assert.equal(html.split(`<style>/*${text}*/</style><link rel="expect"`).length, 2);
      assert.equal(html.match(/<script/g)?.length, 1, 'no copy of the template rest in the board');
      const data = /type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? '';
      assert.deepEqual(JSON.parse(data), {
        ...page,
        result: { results: { ...results, url: text } },
        pictures: [`/a${pattern}.png`],
      });
      assert.ok(html.endsWith('</body></html>'));
    });
  }

  // Without the root element there is nowhere to put the board, and the answer is null instead of
  // a page lacking it.
  it('is not made from a page without an empty root element', () => {
    assert.equal(pageHtml('<html><head></head><body></body></html>', drawn, page), null);
  });
});

/** Stands in for the app's server bundle: counts its draws and draws what it was asked for. */
const FAKE_BUNDLE = `
globalThis.vorlaDrawPage = (request) => {
  globalThis.draws = (globalThis.draws || 0) + 1;
  const { language, locale, result } = request.page;
  return { html: '<p>draw ' + globalThis.draws + ' ' + language + ' ' + locale + ' ' + result.results.first_prize + '</p>', head: '', pictures: [] };
};`;

/**
 * Asks for en-US unless the caller names another locale; headers passed in replace the default.
 */
const getPage = (server: TestServer, headers: Record<string, string> = {}) =>
  fetch(`${server.base}/`, { headers: { 'accept-language': 'en-US', ...headers } });

describe('GET / drawn by the service', () => {
  const dirs: string[] = [];
  let server: TestServer;
  before(async () => {
    dirs.push(webBuild(TEMPLATE, FAKE_BUNDLE));
    // The draw has started a minute before the service's clock: its document changes as it runs.
    const start = new Date(2026, 11, 20, 19, 0);
    server = await startTestServer(
      { STATIC_DIR: dirs[0]!, DRAW_START: '19:00' },
      new Date(start.getTime() + 60_000),
    );
  });
  after(async () => {
    await server.close();
    // Removed after the server has closed, since it serves from this directory.
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Language and locale are settled apart: the cookie gives zh for the text while the header still
  // gives ms-MY.
  it('draws the board into the page in the cookie language and the request locale', async () => {
    const reply = await getPage(server, { cookie: 'language=zh', 'accept-language': 'ms-MY,ms;q=0.9' });
    assert.equal(reply.status, 200);
    // The page is kept in the service's own render cache, while browsers and proxies are told to
    // store nothing.
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    assert.match(reply.headers.get('vary') ?? '', /Cookie/);
    assert.match(await reply.text(), /<div id="root"><p>draw \d+ zh ms-MY /);
  });

  it('draws once per language and locale while the document is fresh, and anew when it changed', async () => {
    // Gives the number of the draw that made the page. The counter lives in the bundle and rises
    // with each draw, so equal numbers mean the same kept page.
    const drawOf = async (headers: Record<string, string> = {}) =>
      /draw (\d+)/.exec(await (await getPage(server, headers)).text())?.[1];
    const first = await drawOf();
    // Twenty requests at once must all get the page already drawn, without one new draw among
    // them.
    const burst = await Promise.all(Array.from({ length: 20 }, () => drawOf()));
    assert.deepEqual(new Set(burst), new Set([first]));
    assert.notEqual(await drawOf({ 'accept-language': 'en-GB' }), first, 'another locale is its own page');
    // Past the document's freshness a live draw has revealed more: the page is drawn again.
    server.clock.now = new Date(server.clock.now.getTime() + 6 * 60_000);
    assert.notEqual(await drawOf(), first);
  });

  it('sends the page compressed as the client takes it, and plain to one that takes neither', async () => {
    // A coding without a weight counts as 1, so 'br;q=0.5, gzip' gives gzip, and br is taken on a
    // tie. The star stands for codings not named, so 'br;q=0, *' still allows gzip. 'x-gzipped'
    // shows that names are compared whole, not searched for gzip.
    const cases = [
      { acceptEncoding: 'gzip, deflate, br', sent: 'br' },
      { acceptEncoding: 'br;q=1.0, gzip;q=0.8', sent: 'br' },
      { acceptEncoding: 'br;q=0.5, gzip', sent: 'gzip' },
      { acceptEncoding: 'gzip, deflate', sent: 'gzip' },
      { acceptEncoding: 'br;q=0, *', sent: 'gzip' },
      { acceptEncoding: 'gzip;q=0', sent: undefined },
      { acceptEncoding: 'identity', sent: undefined },
      { acceptEncoding: 'x-gzipped', sent: undefined },
    ] as const;
    for (const { acceptEncoding, sent } of cases) {
      const { headers, text } = await encodedGet(`${server.base}/`, acceptEncoding);
      assert.equal(headers['content-encoding'], sent, acceptEncoding);
      // Needed on the uncompressed reply too, as that one also depends on what the client accepts.
      assert.match(headers.vary ?? '', /Accept-Encoding/, acceptEncoding);
      assert.match(text, /<div id="root"><p>draw /);
    }
  });

  it('never serves the server bundle', async () => {
    const reply = await fetch(`${server.base}/${SERVER_BUNDLE}`);
    assert.equal(reply.status, 404);
    // The fake bundle contains this name, so finding it in the body would mean that the script was
    // sent along with the 404.
    assert.doesNotMatch(await reply.text(), /vorlaDrawPage/);
  });
});

/** A draw that takes its time: a page as costly as a real board, many times over. */
const SLOW_BUNDLE = `
globalThis.vorlaDrawPage = (request) => {
  const until = Date.now() + 1500;
  while (Date.now() < until);
  return { html: '<p>slow ' + request.page.locale + '</p>', head: '', pictures: [] };
};`;

describe('GET / while pages are being drawn', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = webBuild(TEMPLATE, SLOW_BUNDLE);
    server = await startTestServer({ STATIC_DIR: dir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers other requests during a draw, and past a short line sends the plain page at once', async () => {
    const order: string[] = [];
    // Different locales are different pages, so no request can share another's draw. Of these, one
    // is being drawn, MAX_DRAWS_WAITING wait in line, and the remaining three find the line full
    // and get the plain page.
    const locales = PAGE_LOCALES.slice(0, MAX_DRAWS_WAITING + 4);
    // The requests are started but not awaited here, so the result request below goes out while
    // pages are still being drawn.
    const pages = locales.map(async (locale) => {
      const text = await (await getPage(server, { 'accept-language': locale })).text();
      order.push(text === TEMPLATE ? 'plain' : 'drawn');
      return text;
    });
    const results = await fetch(`${server.base}${RESULT_PATH}?date=&game=vizada`);
    assert.equal(results.status, 200);
    order.push('result.php');
    const texts = await Promise.all(pages);
    assert.equal(texts.filter((text) => text !== TEMPLATE).length, MAX_DRAWS_WAITING + 1);
    assert.equal(order.indexOf('drawn'), order.lastIndexOf('plain') + 1, 'the plain pages went first');
    // The slow bundle keeps its thread busy for 1.5 seconds a page; were the draws made on the
    // thread that answers requests, this reply would be stuck behind them.
    assert.ok(order.indexOf('result.php') < order.indexOf('drawn'), 'result.php did not wait for a draw');
  });
});

/** Counts its draws; after drawing ja-JP it throws where nothing catches it, which ends its thread. */
const CRASHING_BUNDLE = `
globalThis.vorlaDrawPage = (request) => {
  globalThis.draws = (globalThis.draws || 0) + 1;
  if (request.page.locale === 'ja-JP') queueMicrotask(() => { throw new Error('lost'); });
  return { html: '<p>draw ' + globalThis.draws + ' ' + request.page.locale + '</p>', head: '', pictures: [] };
};`;

describe('GET / when its draw thread ends', () => {
  it('keeps answering, and draws on a new thread', async () => {
    const dir = webBuild(TEMPLATE, CRASHING_BUNDLE);
    const server = await startTestServer({ STATIC_DIR: dir });
    try {
      const text = async (locale: string) => (await getPage(server, { 'accept-language': locale })).text();
      assert.match(await text('ms-MY'), /<p>draw 1 ms-MY<\/p>/);
      // Its page, and any asked for while the thread goes, may be the plain one; then a new thread draws.
      await text('ja-JP');
      let next = await text('zh-CN');
      // Asks again as long as the plain page comes back, since when the new thread is ready is not
      // known to the test.
      while (next === TEMPLATE) next = await text('zh-CN');
      // The count starts over because the globals of the bundle went with the old thread; a higher
      // number would mean that the old thread was still drawing.
      assert.match(next, /<p>draw 1 zh-CN<\/p>/);
      // The new thread has already made its draw 1 for zh-CN, so drawing ms-MY again would show
      // draw 2. Seeing draw 1 means that the page came from the cache, which outlives the thread.
      assert.match(await text('ms-MY'), /<p>draw 1 ms-MY<\/p>/, 'pages drawn before stay kept');
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('GET / when the first screen cannot be drawn', () => {
  // A null bundle stands for a build without one. The last case has a working bundle, so there the
  // setting alone must stop the drawing.
  const cases: { name: string; bundle: string | null; env: Record<string, string> }[] = [
    { name: 'no server bundle', bundle: null, env: {} },
    { name: 'a bundle that does not load', bundle: 'throw new Error("broken")', env: {} },
    {
      name: 'a draw that throws',
      bundle: 'globalThis.vorlaDrawPage = () => { throw new Error("x"); }',
      env: {},
    },
    { name: 'a draw with no page', bundle: 'globalThis.vorlaDrawPage = () => 42', env: {} },
    { name: 'server rendering off', bundle: FAKE_BUNDLE, env: { SERVER_RENDERING: '0' } },
  ];
  for (const { name, bundle, env } of cases) {
    it(`${name}: the plain app page`, async () => {
      const dir = webBuild(TEMPLATE, bundle);
      const server = await startTestServer({ STATIC_DIR: dir, ...env });
      try {
        // Two requests at once, so that a failed draw has to release both callers and not just the
        // one that started it.
        const replies = await Promise.all([getPage(server), getPage(server)]);
        for (const reply of replies) {
          // A page that cannot be drawn is no error to the client: the status stays 200 and the
          // body is the untouched template.
          assert.equal(reply.status, 200);
          assert.equal(await reply.text(), TEMPLATE);
        }
      } finally {
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
