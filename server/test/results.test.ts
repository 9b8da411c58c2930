/*
 * Exercises the result endpoint over HTTP against one test server whose draw runs from 19:00 for
 * ten minutes. Requests go through result, which keeps the raw response, or through day, which
 * unwraps the results and fails without them. What the service answers depends on the date asked
 * for and on server.clock.now, so tests set that clock before they ask. The server and its clock
 * are shared by the whole file: a test that sets no clock runs on the one left by the test before
 * it.
 */
import assert from 'node:assert/strict';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { generateDraw } from '../src/draws/generate.ts';
import { GAMES } from '../src/draws/types.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const VIDEO = 'https://www.youtube.com/watch?v=test-video';
/**
 * Date counts months from zero, so 2 is March: clocks made here fall on 10 March 2026 in local
 * time, which is why 20260310 is the current day below.
 */
const atClock = (hours: number, minutes = 0) => new Date(2026, 2, 10, hours, minutes);

let server: TestServer;
before(async () => {
  server = await startTestServer(
    { DRAW_START: '19:00', DRAW_MINUTES: '10', DRAW_VIDEO_URL: VIDEO },
    atClock(12),
  );
});
after(() => server.close());

/**
 * The query is pasted in as it stands, so a caller with spaces or punctuation in a value has to
 * encode it first.
 */
async function result(query: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.base}${RESULT_PATH}?${query}&source=vorladapp&val=AbC123xYz0`, {
    headers,
  });
  // Read as text first because a 304 has an empty body, on which JSON.parse would throw; body is
  // then undefined.
  const text = await response.text();
  return { response, body: text ? (JSON.parse(text) as { results?: Record<string, unknown> }) : undefined };
}

/**
 * Fails at once when the reply has no results, so the unknown game tests call result directly
 * instead.
 */
async function day(date: string, game = 'vizada') {
  const { body } = await result(`date=${date}&game=${game}`);
  assert.ok(body?.results, 'reply has results');
  return body.results;
}

/** The types the board relies on, for every document the service can answer. */
function assertShape(doc: Record<string, unknown>) {
  assert.match(String(doc.date), /^\d{8}$/);
  for (const flag of ['is_today', 'is_live']) assert.equal(typeof doc[flag], 'boolean', flag);
  assert.match(String(doc.date_started), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.equal(typeof doc.url, 'string');
  // Four dashes hold the place of a number not yet revealed, so the same check fits a day before,
  // during and after its draw.
  for (const key of ['first_prize', 'second_prize', 'third_prize'])
    assert.match(doc[key] as string, /^(\d{4}|----)$/, key);
  for (const key of ['first_prize_alpha', 'second_prize_alpha', 'third_prize_alpha'])
    assert.match(doc[key] as string, /^[A-Z]?$/, key);
  // Both lists keep ten entries at any stage; hidden ones are dashes, not left out.
  for (const key of ['special_prize', 'consolation_prize']) {
    const list = doc[key] as unknown[];
    assert.ok(Array.isArray(list) && list.length === 10, key);
    for (const entry of list) assert.match(entry as string, /^(\d{4}|----)$/, key);
  }
  // Amounts travel as strings of plain digits with an optional decimal part, while the units below
  // are whole JSON numbers.
  for (const key of ['jackpot1', 'jackpot2', 'jackpot3'])
    assert.match(doc[key] as string, /^\d+(\.\d+)?$/, key);
  for (const key of ['jackpot1_unit', 'jackpot2_unit', 'jackpot3_unit'])
    assert.ok(Number.isInteger(doc[key]), key);
  assert.match(doc.vorla9 as string, /^(\d{1,2})?$/);
  // Converting to a number and back refuses leading zeros: '07' becomes 7, then '7', which
  // differs. '0' and '99' pass, and the empty string stands for not drawn yet.
  if (doc.vorla9 !== '') assert.ok(Number(doc.vorla9) <= 99 && String(Number(doc.vorla9)) === doc.vorla9);
  // Length alone is checked, as both six digits and six dashes are valid here.
  assert.equal((doc.first_prize_6d as string).length, 6);
}

describe('a finished past day', () => {
  it('carries every key in its type, fully drawn and not live', async () => {
    server.clock.now = atClock(12);
    const doc = await day('20260305');
    assertShape(doc);
    assert.equal(doc.date, '20260305');
    assert.equal(doc.is_today, false);
    assert.equal(doc.is_live, false);
    assert.equal(doc.date_started, '2026-03-05 19:00:00');
    assert.equal(doc.url, '');
    assert.ok(!(doc.special_prize as string[]).includes('----'));
    assert.match(doc.first_prize_6d as string, /^\d{6}$/);
    assert.match(doc.vorla9 as string, /^\d{1,2}$/);
  });

  // Two separate requests must agree to the last field, so nothing in a past day's document may
  // depend on when it is asked for.
  it('is the same on every request and differs from the afternoon game', async () => {
    assert.deepEqual(await day('20260305'), await day('20260305'));
    assert.notDeepEqual(await day('20260305', 'vizada2pm'), await day('20260305'));
  });
});

describe('the current day at fixed clocks', () => {
  // The clocks sit at the edges of the window: 18:59 is not live yet, and 19:10, ten minutes after
  // the start, is already over. At 19:02 half of the ten consolation numbers are out while the
  // first prize is still hidden.
  const cases = [
    {
      name: 'before the draw',
      clock: atClock(18, 59),
      live: false,
      url: '',
      firstHidden: true,
      hiddenConsolation: 10,
    },
    {
      name: 'two minutes into the draw',
      clock: atClock(19, 2),
      live: true,
      url: VIDEO,
      firstHidden: true,
      hiddenConsolation: 5,
    },
    {
      name: 'after the draw',
      clock: atClock(19, 10),
      live: false,
      url: '',
      firstHidden: false,
      hiddenConsolation: 0,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      server.clock.now = c.clock;
      const doc = await day('20260310');
      assertShape(doc);
      assert.equal(doc.is_today, true);
      assert.equal(doc.is_live, c.live);
      assert.equal(doc.url, c.url);
      assert.equal(doc.date_started, '2026-03-10 19:00:00');
      assert.equal(doc.first_prize === '----', c.firstHidden);
      assert.equal(
        (doc.consolation_prize as string[]).filter((entry) => entry === '----').length,
        c.hiddenConsolation,
      );
    });
  }

  it('hides every number before the draw but shows the advertised jackpot pools', async () => {
    server.clock.now = atClock(9);
    const doc = await day('20260310');
    assert.deepEqual(doc.special_prize, Array(10).fill('----'));
    assert.equal(doc.first_prize_alpha, '');
    assert.equal(doc.vorla9, '');
    assert.equal(doc.first_prize_6d, '------');
    assert.equal(doc.jackpot1_unit, 0);
    // The amount is a string, so it is converted before comparing; '0.00' would otherwise pass as
    // different from 0.
    assert.notEqual(Number(doc.jackpot1), 0);
  });
});

describe('days without a draw answer the current day', () => {
  // 20260231 has eight digits but February 2026 ends on the 28th, so matching digits is not
  // enough. 19991231 is one day before 20000101, which is answered as its own day further down.
  const cases = [
    { name: 'a future day', date: '20260311' },
    { name: 'the day before the calendar starts', date: '19991231' },
    { name: 'an impossible calendar day', date: '20260231' },
    { name: 'not a date', date: "2026'; DROP TABLE draws;--" },
    { name: 'an empty date', date: '' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      server.clock.now = atClock(12);
      const doc = await day(encodeURIComponent(c.date));
      assert.equal(doc.date, '20260310');
      assert.equal(doc.is_today, true);
    });
  }

  it('still has its past days afterwards', async () => {
    assert.equal((await day('20260301')).date, '20260301');
  });

  it('a new day is drawn once the clock passes midnight', async () => {
    // The same date was a future day in the cases above; moving the clock to the evening of 11
    // March makes it the current one and turns 10 March into a past day.
    server.clock.now = new Date(2026, 2, 11, 20, 0);
    const doc = await day('20260311');
    assert.equal(doc.date, '20260311');
    assert.equal(doc.is_today, true);
    assert.equal((await day('20260310')).is_today, false);
    // The server is shared, so the clock goes back to 10 March for the tests that follow.
    server.clock.now = atClock(12);
  });
});

describe('every calendar day has its own draw', () => {
  // Takes in the first day of the calendar, a leap day and 9 March 2026, the day just before the
  // clock's date.
  const days = ['20000101', '20000229', '20131231', '20260101', '20260309'];
  for (const date of days) {
    it(`${date} answers its own numbers, as generated for that game and day`, async () => {
      server.clock.now = atClock(12);
      for (const game of GAMES) {
        const doc = await day(date, game);
        assertShape(doc);
        assert.equal(doc.date, date);
        assert.equal(doc.is_today, false);
        // The test generates the draw itself, so the service has to answer what generateDraw gives
        // for that game and date.
        assert.equal(doc.first_prize, generateDraw(game, date).first_prize);
      }
    });
  }

  it('differs from day to day', async () => {
    const firsts = await Promise.all(days.map(async (date) => (await day(date)).special_prize));
    // A Set compares arrays by identity, so the lists are turned into strings; five days must
    // leave five different strings.
    assert.equal(new Set(firsts.map((list) => JSON.stringify(list))).size, days.length);
  });
});

describe('unknown game', () => {
  // Game names are matched by case: 'VIZADA' is unknown although 'vizada' is a game.
  for (const game of ['lotto', '', 'VIZADA']) {
    it(`"${game}" answers an object without results`, async () => {
      const { body } = await result(`date=20260305&game=${game}`);
      assert.equal(typeof body, 'object');
      assert.equal(body?.results, undefined);
    });
  }
});

describe('caching', () => {
  it('keeps a finished day long and the current day a few seconds', async () => {
    server.clock.now = atClock(19, 2);
    const past = await result('date=20260305&game=vizada');
    const current = await result('date=20260310&game=vizada');
    // 86400 seconds is one day. The current day gets 5 seconds because its numbers are still being
    // revealed at 19:02.
    assert.equal(past.response.headers.get('cache-control'), 'public, max-age=86400');
    assert.equal(current.response.headers.get('cache-control'), 'public, max-age=5');
  });

  it('answers 304 to a matching ETag and a new ETag once a number is revealed', async () => {
    server.clock.now = atClock(19, 2);
    const first = await result('date=20260310&game=vizada');
    const etag = first.response.headers.get('etag')!;
    const again = await result('date=20260310&game=vizada', { 'if-none-match': etag });
    assert.equal(again.response.status, 304);
    // Three more minutes into the draw further numbers are out, so the tag taken at 19:02 no
    // longer matches and a full reply must come back.
    server.clock.now = atClock(19, 5);
    const later = await result('date=20260310&game=vizada', { 'if-none-match': etag });
    assert.equal(later.response.status, 200);
    assert.notEqual(later.response.headers.get('etag'), etag);
  });

  it('names its character set so the app does not fall back to Latin-1', async () => {
    const { response } = await result('date=20260305&game=vizada');
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
  });
});
