/*
 * Draws the picture of a board and checks its pixels, then requests such pictures from a test
 * server. One fixed set of numbers goes through boardSvg, PictureDrawer and decoded, once per
 * language, before the tests run. The first suite then looks for digit-coloured pixels inside and
 * outside the boxes that layoutOf gives for the same numbers, so it fails when drawing and layout
 * disagree. The second suite sets the server's clock inside a running draw and checks statuses,
 * cache times, etags and paths that must not be found.
 */
import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { DrawNumbers } from '../src/draws/types.ts';
import type { Box } from '../src/share/board_layout.ts';
import { boardSvg, layoutOf, type PictureLanguage } from '../src/share/board_svg.ts';
import { MAX_PICTURES_WAITING, PictureBusyError, PictureDrawer } from '../src/share/picture_drawer.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Has `----` for a hidden number among both the top three and the special numbers, and numbers
 * with leading zeros, which must be drawn with all four digits.
 */
const FIXTURE: DrawNumbers = {
  first_prize: '8888',
  first_prize_alpha: 'L',
  second_prize: '----',
  second_prize_alpha: '',
  third_prize: '0000',
  third_prize_alpha: 'F',
  special_prize: ['2070', '7566', '8694', '5771', '----', '8452', '0853', '0698', '6424', '5028'],
  consolation_prize: ['7250', '4396', '0021', '5368', '4631', '8797', '2242', '8044', '7064', '9603'],
  jackpot1: '3899432.37',
  jackpot2: '148173.42',
  jackpot3: '10374.32',
  jackpot1_unit: 2,
  jackpot2_unit: 0,
  jackpot3_unit: 4,
  vorla9: '43',
  first_prize_6d: '120642',
};

/**
 * `data` holds three bytes a pixel, row after row with no gaps, so pixel (x, y) begins at (y *
 * width + x) * 3.
 */
interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

async function decoded(png: Buffer): Promise<Pixels> {
  // Without removeAlpha a picture with transparency would have four bytes a pixel, and every index
  // computed with 3 would be off.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** The digits' black, not the letters' red, the white cells or the board's dark red. */
const isInk = (r: number, g: number, b: number) => Math.max(r, g, b) < 100 && r - g < 40;

/** The rows and columns of a box that hold ink, as the smallest box around them (undefined if none). */
function inkIn({ width, data }: Pixels, box: Box): Box | undefined {
  // With these starting values the first ink pixel sets all four sides. If none is found, `left`
  // is still Infinity, which the return below tests.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  // A box may have fractional sides, while an index needs whole pixels. From y = 10.5 with height
  // 20, the rows read are 11 to 30.
  for (let y = Math.ceil(box.y); y < box.y + box.height; y += 1) {
    for (let x = Math.ceil(box.x); x < box.x + box.width; x += 1) {
      const at = (y * width + x) * 3;
      if (!isInk(data[at]!, data[at + 1]!, data[at + 2]!)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  // Both edge pixels hold ink, hence the added one: columns 5 to 8 are 4 wide.
  return left === Infinity
    ? undefined
    : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Shared with the busy test below. The hook awaits each of its drawings, so none is still waiting
 * when that test fills the line.
 */
const drawer = new PictureDrawer();
const pictures = new Map<PictureLanguage, Pixels>();
before(async () => {
  for (const language of ['en', 'zh'] as const) {
    pictures.set(
      language,
      await decoded(await drawer.draw(boardSvg('vizada', '20261218', FIXTURE, language), language)),
    );
  }
});

describe('the picture of a board', () => {
  const layout = layoutOf(FIXTURE);

  it('is 1200 × 630', () => {
    for (const picture of pictures.values()) assert.deepEqual([picture.width, picture.height], [1200, 630]);
  });

  it('has each number’s digits inside its own cell, at the height of digits', () => {
    // Cells and numbers are matched by position, so both lists must keep the order top three,
    // special, consolation.
    const cells = [...layout.topThree, ...layout.special, ...layout.consolation];
    const numbers = [
      FIXTURE.first_prize,
      FIXTURE.second_prize,
      FIXTURE.third_prize,
      ...FIXTURE.special_prize,
      ...FIXTURE.consolation_prize,
    ];
    cells.forEach((cell, position) => {
      const ink = inkIn(pictures.get('en')!, cell);
      assert.ok(ink, `no digits in cell ${position}`);
      // Digits stand about 0.73 of their size tall; the hidden number's dashes a fraction of that.
      const tall = ink.height / cell.digitSize;
      // The two hidden numbers are at positions 1 and 7: the second prize, and the fifth special
      // number after the three top cells.
      if (numbers[position] === '----') assert.ok(tall < 0.3, `dashes in cell ${position}: ${tall}`);
      else assert.ok(tall > 0.6 && tall < 0.85, `digits in cell ${position}: ${tall}`);
      // Right of the middle: the letter stands before the number.
      assert.ok(ink.x + ink.width / 2 >= cell.x + cell.width / 2 - 2, `cell ${position} centred at ${ink.x}`);
    });
  });

  it('leaves the cells beside a lone last number empty', () => {
    // Without this count the loop below would also pass on an empty list.
    assert.equal(layout.padding.length, 4);
    for (const box of layout.padding) assert.equal(inkIn(pictures.get('en')!, box), undefined);
  });

  it('puts no ink outside the cells, the header apart', () => {
    const { special, consolation, topThree } = layout.panels;
    const cells = [...layout.topThree, ...layout.special, ...layout.consolation];
    const pixels = pictures.get('en')!;
    for (const panel of [topThree, special, consolation]) {
      // Looks at every third pixel of every third row, about one in nine, which is enough to meet
      // a stray digit. Unlike inkIn it does not round, so the panels must begin on whole pixels.
      for (let y = panel.y; y < panel.y + panel.height; y += 3) {
        for (let x = panel.x; x < panel.x + panel.width; x += 3) {
          // The right and bottom edges belong to the outside, so a pixel there is checked as lying
          // between cells.
          if (
            cells.some(
              (cell) => x >= cell.x && x < cell.x + cell.width && y >= cell.y && y < cell.y + cell.height,
            )
          )
            continue;
          const at = (y * pixels.width + x) * 3;
          assert.ok(!isInk(pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!), `ink at ${x},${y}`);
        }
      }
    }
  });

  it('refuses at once a picture that would wait past the ones in line, and draws the rest', async () => {
    const svg = boardSvg('vizada', '20261218', FIXTURE, 'en');
    // All calls are made in one go, before any drawing can finish, so the line is full when the
    // last three arrive. allSettled keeps the order of the calls, so the refusals must be at the
    // end.
    const settled = await Promise.allSettled(
      Array.from({ length: MAX_PICTURES_WAITING + 3 }, () => drawer.draw(svg, 'en')),
    );
    assert.deepEqual(
      settled.map(({ status }) => status),
      [...Array<string>(MAX_PICTURES_WAITING).fill('fulfilled'), ...Array<string>(3).fill('rejected')],
    );
    for (const result of settled)
      if (result.status === 'rejected') assert.ok(result.reason instanceof PictureBusyError);
    // Shows that finished and refused pictures give their places back.
    assert.ok((await drawer.draw(svg, 'en')).length > 0, 'drawn once the line is free');
  });

  it('draws the same cells in both languages, with other words around them', () => {
    const [en, zh] = [pictures.get('en')!, pictures.get('zh')!];
    for (const cell of [...layout.topThree, ...layout.special])
      assert.deepEqual(inkIn(en, cell), inkIn(zh, cell));
    // The top 60 pixels of the special panel, where the heading's words differ between the
    // languages.
    const heading = {
      x: layout.panels.special.x,
      y: layout.panels.special.y,
      width: layout.panels.special.width,
      height: 60,
    };
    const crop = (pixels: Pixels) => {
      const rows: Buffer[] = [];
      for (let y = heading.y; y < heading.y + heading.height; y += 1) {
        // Rows of the strip are not neighbours in `data`, so each is cut out by its own offset and
        // the pieces are joined.
        const start = (y * pixels.width + heading.x) * 3;
        rows.push(pixels.data.subarray(start, start + heading.width * 3));
      }
      return Buffer.concat(rows);
    };
    assert.notDeepEqual(crop(en), crop(zh));
  });
});

describe('GET /share/<game>/<day>.png', () => {
  let server: TestServer;
  before(async () => {
    // Months count from 0, so this is 10 March 2026 at 19:03, three minutes into a draw of ten.
    server = await startTestServer({ DRAW_START: '19:00', DRAW_MINUTES: '10' }, new Date(2026, 2, 10, 19, 3));
  });
  after(() => server.close());
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.base}${path}`, { headers });

  it('answers a PNG of 1200 × 630, kept for a day when the day is over and until the next reveal today', async () => {
    // By the server's clock 20260309 is over and may be kept 86400 s, one day. For 20260310 the
    // pattern takes 1 to 23 s but not 0.
    const cases: [string, RegExp][] = [
      ['/share/vizada/20260309.png', /^public, max-age=86400$/],
      ['/share/vizada2pm/20260309.png?lang=zh', /^public, max-age=86400$/],
      // 19:03 is inside the evening draw, which reveals every 22 s.
      ['/share/vizada/20260310.png', /^public, max-age=(1\d|2[0-3]|[1-9])$/],
    ];
    for (const [path, cacheControl] of cases) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(response.headers.get('cache-control')!, cacheControl, path);
      const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      assert.deepEqual([width, height], [1200, 630]);
      // Sending the etag back must give 304, so a client that holds the picture does not fetch it
      // again.
      const again = await get(path, { 'if-none-match': response.headers.get('etag')! });
      assert.equal(again.status, 304);
    }
  });

  it('answers one picture to requests that arrive together, another per language', async () => {
    // All four requests are sent before any reply is awaited. The etags come back in the order of
    // the queries, so the first three are English, by default or by name, and the last is Chinese.
    const etags = await Promise.all(
      ['', '', '?lang=en', '?lang=zh'].map(async (query) =>
        (await get(`/share/vizada/20260301.png${query}`)).headers.get('etag'),
      ),
    );
    assert.equal(new Set(etags.slice(0, 3)).size, 1);
    assert.notEqual(etags[3], etags[0]);
  });

  it('answers 404 for what is not a day’s picture', async () => {
    // 20260311 is tomorrow by the server's clock, and 30 February does not exist. In the encoded
    // paths the slash stays `%2F`, so fetch does not resolve the dots itself and the server
    // receives them as written.
    for (const path of [
      '/share/vizada/20260311.png',
      '/share/vizada/19991231.png',
      '/share/vizada/20260230.png',
      '/share/vizada/20260310.jpg',
      '/share/vizada/2026031.png',
      '/share/evening/20260309.png',
      '/share/vizada/20260309.png?lang=fr',
      '/share/vizada/20260309.png?lang=en&lang=zh',
      '/share/vizada/..%2F..%2Fpackage.json',
      '/share/vizada/%2e%2e%2f20260309.png',
      '/share/vizada/20260309.png%00',
    ]) {
      const response = await get(path);
      assert.equal(response.status, 404, path);
      // Reads the body to its end so that the connection is free for the next request.
      await response.arrayBuffer();
    }
  });
});
