/*
 * Checks a board's link preview at three levels: the tags boardPreviewTags builds from plain
 * values, the base address ownBaseUrl picks from settings, and the pages a running server sends.
 * Tests of the tags go through metaTags, which turns HTML back into readable values, so they
 * compare what a preview reader would see and not the escaped text. The served tests share one
 * server and one build directory, set up before them and removed after. The stub template and
 * bundle hold no meta elements of their own, so those found in a served page come from the
 * service.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';

import sharp from 'sharp';

import { ownBaseUrl } from '../src/config.ts';
import { boardPreviewTags } from '../src/web/board_preview.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';
import { webBuild } from './support/web-build.ts';

/**
 * pageHtml returns null unless the template holds exactly this empty root element and a closing
 * head tag, so both must stay for a page to be drawn.
 */
const TEMPLATE =
  '<!doctype html><html lang="en"><head><title>app</title></head><body><div id="root"></div></body></html>';
/** Draws nothing of the board: the tags are the service's, not the app's. */
const BUNDLE = `globalThis.vorlaDrawPage = () => ({ html: '<p>board</p>', head: '<style>.a{}</style>', pictures: [] });`;
const PUBLIC_BASE = 'https://vorla.example.com';
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The page's meta elements by property or name, their contents read back as a browser reads them. */
function metaTags(html: string): Map<string, string> {
  const head = html.slice(0, html.indexOf('</head>'));
  const tags = new Map<string, string>();
  // Matches only a double-quoted content that follows the property or name, so an unescaped double
  // quote inside a value would cut it short or lose the element.
  for (const [, key, content] of head.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) {
    // One pass decodes each entity once: an escaped ampersand followed by "lt;" reads back as the
    // text "&lt;", not as an opening bracket. A repeated key keeps its last content.
    tags.set(
      key!,
      content!.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!),
    );
  }
  return tags;
}

const NUMBERS = { first_prize: '4821', second_prize: '0930', third_prize: '7712' };

describe('a board’s link preview tags', () => {
  // The evening game leaves `game` out of the page address while the 2 PM one names it. In the
  // last case "----" stands for a prize not yet revealed: without a first prize the title ends at
  // the draw's name, and the known 7712 stays out of the description.
  const cases = [
    {
      name: 'a drawn evening board in English',
      preview: { game: 'vizada', day: '20041215', language: 'en', numbers: NUMBERS },
      title: 'Vorla-D · Wednesday, 15 December 2004 · Evening draw · 1ˢᵗ Prize 4821',
      description: /^2ⁿᵈ Prize 0930 · 3ʳᵈ Prize 7712 · /,
      url: `${PUBLIC_BASE}/?date=20041215`,
      image: `${PUBLIC_BASE}/share/vizada/20041215.png?lang=en`,
    },
    {
      name: 'a 2 PM board in Chinese',
      preview: { game: 'vizada2pm', day: '20261220', language: 'zh', numbers: NUMBERS },
      title: 'Vorla-D · 2026年12月20日星期日 · 下午2点开奖 · 头奖 4821',
      description: /^二奖 0930 · 三奖 7712 · /,
      url: `${PUBLIC_BASE}/?date=20261220&game=vizada2pm`,
      image: `${PUBLIC_BASE}/share/vizada2pm/20261220.png?lang=zh`,
    },
    {
      name: 'a live draw that has revealed only the third prize',
      preview: {
        game: 'vizada',
        day: '20261220',
        language: 'en',
        numbers: { first_prize: '----', second_prize: '----', third_prize: '7712' },
      },
      title: 'Vorla-D · Sunday, 20 December 2026 · Evening draw',
      description: /^The day’s results on the board, live as they are drawn\.$/,
      url: `${PUBLIC_BASE}/?date=20261220`,
      image: `${PUBLIC_BASE}/share/vizada/20261220.png?lang=en`,
    },
  ] as const;
  for (const { name, preview, title, description, url, image } of cases) {
    it(name, () => {
      const tags = metaTags(boardPreviewTags({ base: PUBLIC_BASE, ...preview }));
      assert.equal(tags.get('og:title'), title);
      assert.equal(tags.get('twitter:title'), title);
      assert.match(tags.get('og:description') ?? '', description);
      assert.equal(tags.get('twitter:description'), tags.get('og:description'));
      assert.equal(tags.get('og:url'), url);
      assert.equal(tags.get('og:image'), image);
      assert.equal(tags.get('twitter:image'), image);
      assert.deepEqual(
        ['og:image:type', 'og:image:width', 'og:image:height', 'twitter:card'].map((key) => tags.get(key)),
        ['image/png', '1200', '630', 'summary_large_image'],
      );
    });
  }

  it('escapes every value: no configured address or stored number can open an element', () => {
    // The quote and bracket would close the content attribute and open a script element if they
    // were copied as they are.
    const base = `https://vorla.example.com/"><script>alert('x')</script>&amp`;
    const html = boardPreviewTags({
      base,
      game: 'vizada',
      day: '20041215',
      language: 'en',
      numbers: { first_prize: '4821', second_prize: '"><b>', third_prize: "'" },
    });
    assert.doesNotMatch(html, /<(script|b)\b/);
    // Equal counts mean each opening bracket begins a meta element, which also covers elements the
    // pattern above does not name.
    assert.equal(html.match(/</g)?.length, html.match(/<meta /g)?.length, 'nothing but meta elements');
    const tags = metaTags(html);
    // The base must read back whole: its characters are escaped, not dropped.
    assert.equal(tags.get('og:image'), `${base}/share/vizada/20041215.png?lang=en`);
    assert.doesNotMatch(tags.get('og:description') ?? '', /<b>/, 'a number that is no number is not shown');
  });
});

describe('the base a preview names its picture under', () => {
  const cases = [
    { setting: { publicBaseUrl: PUBLIC_BASE, host: '0.0.0.0', port: 8080 }, base: PUBLIC_BASE },
    { setting: { publicBaseUrl: undefined, host: '127.0.0.1', port: 8200 }, base: 'http://127.0.0.1:8200' },
    { setting: { publicBaseUrl: undefined, host: '0.0.0.0', port: 8080 }, base: 'http://127.0.0.1:8080' },
    { setting: { publicBaseUrl: undefined, host: '::1', port: 8080 }, base: 'http://[::1]:8080' },
  ];
  for (const { setting, base } of cases) {
    it(`${setting.publicBaseUrl ?? 'development'} listening on ${setting.host}: ${base}`, () => {
      assert.equal(ownBaseUrl(setting), base);
    });
  }
});

describe('GET / and /?date= carry the board’s preview', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = webBuild(TEMPLATE, BUNDLE);
    // Months count from zero, so this is noon on 20 December 2026, seven hours before the draw
    // starts.
    server = await startTestServer(
      { STATIC_DIR: dir, PUBLIC_BASE_URL: PUBLIC_BASE, DRAW_START: '19:00' },
      new Date(2026, 11, 20, 12, 0),
    );
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The page as a chat app's preview reader fetches it, Host and forwarded host set by the sender. */
  const previewOf = async (path: string, cookie = '') => {
    const reply = await fetch(`${server.base}${path}`, {
      headers: {
        cookie,
        host: 'attacker.example',
        'x-forwarded-host': 'attacker.example',
        'x-forwarded-proto': 'http',
      },
    });
    assert.equal(reply.status, 200);
    const html = await reply.text();
    // Checked over the whole page on each call: the request's host headers must not leak into any
    // address.
    assert.doesNotMatch(html, /attacker/);
    return metaTags(html);
  };

  // Asks the service's own result endpoint, so the expected number is not fixed in the test.
  const firstPrizeOf = async (day: string) => {
    const reply = await fetch(`${server.base}/livecc/vizada_api/result.php?date=${day}&game=vizada`);
    return ((await reply.json()) as { results: { first_prize: string } }).results.first_prize;
  };

  // With an empty cookie the language falls back to the locale's, and without a usable
  // Accept-Language that is en-US, hence English.
  for (const { language, cookie, prize } of [
    { language: 'en', cookie: '', prize: '1ˢᵗ Prize' },
    { language: 'zh', cookie: 'language=zh', prize: '头奖' },
  ]) {
    it(`a past day in ${language}: its first prize, and a picture under PUBLIC_BASE_URL that is a PNG`, async () => {
      const tags = await previewOf('/?date=20041215', cookie);
      assert.match(tags.get('og:title') ?? '', new RegExp(`${prize} ${await firstPrizeOf('20041215')}$`));
      const image = tags.get('og:image') ?? '';
      assert.equal(image, `${PUBLIC_BASE}/share/vizada/20041215.png?lang=${language}`);
      // The test server does not listen at the public base, so only the rest, such as
      // /share/vizada/20041215.png?lang=en, is fetched from its real address.
      const picture = await fetch(`${server.base}${image.slice(PUBLIC_BASE.length)}`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const { width, height, format } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      // The size the tags announce must be the decoded picture's own; tag contents are text, hence
      // the conversion.
      assert.deepEqual(
        { width, height, format },
        {
          width: Number(tags.get('og:image:width')),
          height: Number(tags.get('og:image:height')),
          format: 'png',
        },
      );
    });
  }

  it('the current day before its draw: its own date in the address, no first prize yet', async () => {
    // ServerPages treats a date naming the current day as no date, so both addresses lead to the
    // same page. Its tags take the day from the results, which is why "/" also yields a dated
    // address.
    for (const path of ['/', '/?date=20261220']) {
      const tags = await previewOf(path);
      assert.equal(tags.get('og:url'), `${PUBLIC_BASE}/?date=20261220`, path);
      assert.equal(tags.get('og:title'), 'Vorla-D · Sunday, 20 December 2026 · Evening draw', path);
      assert.equal(tags.get('og:image'), `${PUBLIC_BASE}/share/vizada/20261220.png?lang=en`, path);
    }
  });

  it('is on the board only: other screens carry no preview of a day', async () => {
    const reply = await fetch(`${server.base}/about-us`);
    // Pages that are not boards get an empty tag string, so not a single meta element may turn up.
    assert.equal(metaTags(await reply.text()).size, 0);
  });
});
