/*
 * Checks the number history endpoint over HTTP, mostly against answers worked out from the boards
 * in the server's own `draws` table. The expected side goes from the stored JSON to a flat list of
 * cells and then to a filtered, sorted scan, so it never uses the index that a last group queries
 * directly. The HTTP tests share one server, one settable clock and boards cached at first read.
 * As the clock stays where the last test left it, each of those tests sets it before asking for a
 * history.
 */
import assert from 'node:assert/strict';

import { NUMBER_HISTORY_PATH, RESULT_PATH } from '../../contract/endpoints.cjs';
import { DrawStore } from '../src/draws/store.ts';
import type { DrawNumbers } from '../src/draws/types.ts';
import { NumberWinsIndex } from '../src/draws/wins_index.ts';
import { openDb } from '../src/store/db.ts';
import { at, EVENING_DRAW, getJson, intoDraw, TICK_MS } from './support/evening-draw.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * One win as the endpoint sends it. Whole lists are compared strictly, so an extra or missing
 * field in a reply fails the tests.
 */
interface Entry {
  date: string;
  game: string;
  prize: string;
  letter: string;
  number: string;
}
/**
 * `counts` and `wins` are optional because a refused query is answered with `status` alone.
 */
interface History {
  status: number;
  counts?: Record<string, number>;
  wins?: Entry[];
}

let server: TestServer;
before(async () => {
  server = await startTestServer(EVENING_DRAW, at(10, 12));
});
after(() => server.close());

/**
 * The query is passed as text, not built from fields, so a test can repeat a parameter, leave it
 * empty or omit it.
 */
const history = (query: string, headers: Record<string, string> = {}) =>
  getJson<History>(`${server.base}${NUMBER_HISTORY_PATH}?${query}`, headers);

/** Every stored board of a game, read once: stored days never change. */
const boardsOf = new Map<string, { day: string; numbers: DrawNumbers }[]>();
/**
 * The cache is filled on the first call for a game, so a day stored later is missing from it. A
 * test about such a day has to get its board another way.
 */
async function storedDays(game = 'vizada'): Promise<{ day: string; numbers: DrawNumbers }[]> {
  const known = boardsOf.get(game);
  if (known) return known;
  const rows = await server.db
    .selectFrom('draws')
    .select(['day', 'numbers'])
    .where('game', '=', game)
    .execute();
  const boards = rows.map((row) => ({ day: row.day, numbers: JSON.parse(row.numbers) as DrawNumbers }));
  boardsOf.set(game, boards);
  return boards;
}

/**
 * Two numbers hold the same digits exactly when this gives the same text: 4821 and 1248 both
 * become 1248, and repeated digits are kept.
 */
const sortedDigits = (text: string) => [...text].sort().join('');
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Every cell of every stored evening board, laid out the slow, obvious way. */
let cells: (Entry & { digits: string })[] | undefined;
/**
 * Built once and reused by each scan. Letters run on from the special prizes into the consolation
 * prizes without restarting: with ten specials they take A to J, and the first consolation prize
 * gets K. The top three carry letters stored with the board.
 */
async function allCells() {
  cells ??= (await storedDays()).flatMap(({ day, numbers }) =>
    [
      { number: numbers.first_prize, prize: 'first', letter: numbers.first_prize_alpha },
      { number: numbers.second_prize, prize: 'second', letter: numbers.second_prize_alpha },
      { number: numbers.third_prize, prize: 'third', letter: numbers.third_prize_alpha },
      ...[...numbers.special_prize, ...numbers.consolation_prize].map((entry, index) => ({
        number: entry,
        prize: index < numbers.special_prize.length ? 'special' : 'consolation',
        letter: LETTERS[index]!,
      })),
    ].map((cell) => ({ date: day, game: 'vizada', ...cell, digits: sortedDigits(cell.number) })),
  );
  return cells;
}

/** The same question answered from every stored board, the slow way, days before `today` only. */
async function scanned(number: string, anyOrder: boolean, today: string): Promise<Entry[]> {
  const digits = sortedDigits(number);
  // Days are eight-digit year, month, day text, so comparing them as strings compares them as
  // dates. The sort is stable, so wins of one day stay in board order: first, second, third,
  // special, consolation. The endpoint must match that order too, since the lists are compared
  // element by element.
  return (await allCells())
    .filter((cell) => cell.date < today && (anyOrder ? cell.digits === digits : cell.number === number))
    .map(({ digits: _digits, ...entry }) => entry)
    .sort((a, b) => b.date.localeCompare(a.date));
}

describe('number_history.php', () => {
  it('finds a past first prize with its date, letter and counts, newest first', async () => {
    server.clock.now = at(10, 12);
    const { day, numbers } = (await storedDays()).find((row) => row.day === '20260305')!;
    const { response, body } = await history(`number=${numbers.first_prize}&order=exact&game=vizada`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type')!, /^application\/json/);
    assert.equal(body.status, 1);
    assert.deepEqual(
      body.wins!.find((win) => win.date === day),
      {
        date: day,
        game: 'vizada',
        prize: 'first',
        letter: numbers.first_prize_alpha,
        number: numbers.first_prize,
      },
    );
    const dates = body.wins!.map((win) => win.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The counts per prize must add up to the length of the list, so a list cut short while its
    // counts stayed whole would fail.
    const total = Object.values(body.counts!).reduce((sum, count) => sum + count, 0);
    assert.equal(total, body.wins!.length);
    assert.equal(body.counts!.first, body.wins!.filter((win) => win.prize === 'first').length);
  });

  it('answers what a scan of every stored board finds, in exact and in any order', async () => {
    server.clock.now = at(10, 12);
    // One board in 2000 keeps the number of requests small. Each gives two numbers, doubled by
    // their reversals, and with 0000 added every sample is asked in both orders: three boards
    // would make 13 samples and 26 requests.
    const boards = (await storedDays()).filter((_, index) => index % 2000 === 0);
    const samples = boards.flatMap(({ numbers }) => [
      numbers.special_prize[3]!,
      numbers.consolation_prize[9]!,
    ]);
    // Reversed digits: usually found only in any order, so both branches are exercised.
    for (const sample of [...samples, ...samples.map((number) => [...number].reverse().join('')), '0000']) {
      for (const order of ['exact', 'any'] as const) {
        const { body } = await history(`number=${sample}&order=${order}&game=vizada`);
        // At noon on the 10th that evening's draw is still ahead, so the scan stops before
        // 20260310 although that board is already stored.
        assert.deepEqual(body.wins, await scanned(sample, order === 'any', '20260310'), `${sample} ${order}`);
      }
    }
  });

  it('keeps the games apart unless asked for both', async () => {
    server.clock.now = at(10, 12);
    const afternoon = (await storedDays('vizada2pm')).find((row) => row.day === '20260301')!.numbers
      .first_prize;
    const only = (game: string) =>
      history(`number=${afternoon}&order=exact&game=${game}`).then(({ body }) => body.wins!);
    assert.ok((await only('vizada2pm')).some((win) => win.date === '20260301' && win.prize === 'first'));
    // This also holds for an empty list, as the afternoon number need not have won in the evening.
    // The sum below is what shows that asking for both games neither loses nor repeats a win.
    assert.ok((await only('vizada')).every((win) => win.game === 'vizada'));
    const both = await only('all');
    assert.equal(both.length, (await only('vizada')).length + (await only('vizada2pm')).length);
  });

  it('answers every arrangement of the same digits alike in any order', async () => {
    server.clock.now = at(10, 12);
    const [one, other] = await Promise.all(
      ['1234', '4321'].map((number) => history(`number=${number}&order=any`)),
    );
    assert.deepEqual(one!.body, other!.body);
    assert.equal(one!.response.headers.get('etag'), other!.response.headers.get('etag'));
    const exact = await history('number=4321&order=exact');
    assert.ok(exact.body.wins!.every((win) => win.number === '4321'));
  });

  it('takes exact order and both games when order and game are left out', async () => {
    server.clock.now = at(10, 12);
    const number = (await storedDays())[0]!.numbers.third_prize;
    const bare = await history(`number=${number}`);
    const full = await history(`number=${number}&order=exact&game=all`);
    assert.deepEqual(bare.body, full.body);
  });

  it('never answers a number before the live draw reveals it, and at once after', async () => {
    // The day's board is in the table before its draw, so the test knows the number in advance and
    // the endpoint has to hold it back by the clock.
    const today = (await storedDays()).find((row) => row.day === '20260310')!.numbers;
    const query = `number=${today.first_prize}&order=exact&game=vizada`;
    const hasToday = async () => (await history(query)).body.wins!.some((win) => win.date === '20260310');

    server.clock.now = at(10, 18, 59);
    assert.equal(await hasToday(), false);
    // The half steps land between two reveals: at 22.5 the first prize is still hidden, at 23.5 it
    // is out.
    server.clock.now = intoDraw(10, 22.5);
    assert.equal(await hasToday(), false, 'the second prize is out, the first not yet');
    server.clock.now = intoDraw(10, 23.5);
    assert.equal(await hasToday(), true);
    const consolation = (await history(`number=${today.consolation_prize[0]}&order=exact&game=vizada`)).body;
    assert.ok(consolation.wins!.some((win) => win.date === '20260310' && win.letter === 'K'));
  });

  it('may be kept until the next reveal or draw, and answers 304 to its own ETag', async () => {
    const number = (await storedDays())[0]!.numbers.first_prize;
    // Each case pairs a moment with the seconds to the next change. Noon to the 19:00 draw is 7
    // hours, or 25,200 seconds; 18:59:30 leaves 30. Two seconds after a reveal, the rest of one
    // tick remains, rounded up. At 19:30 the next change is the following day's draw, 23 and a
    // half hours or 84,600 seconds away.
    const cases: [Date, number][] = [
      [at(10, 12), 7 * 3600],
      [at(10, 18, 59, 30), 30],
      [new Date(intoDraw(10, 5).getTime() + 2_000), Math.ceil(TICK_MS / 1000 - 2)],
      [at(10, 19, 30), (23 * 60 + 30) * 60],
    ];
    for (const [now, maxAge] of cases) {
      server.clock.now = now;
      const { response } = await history(`number=${number}&order=any&game=vizada`);
      assert.equal(response.headers.get('cache-control'), `public, max-age=${maxAge}`, now.toString());
    }
    server.clock.now = at(10, 12);
    const first = await history(`number=${number}&order=any&game=vizada`);
    const etag = first.response.headers.get('etag')!;
    const again = await history(`number=${number}&order=any&game=vizada`, { 'if-none-match': etag });
    assert.equal(again.response.status, 304);
  });

  it('learns a new day once it is stored and drawn, and not before', async () => {
    server.clock.now = at(11, 20);
    // The board comes from the result endpoint because the cached boards may have been read before
    // the 11th was stored.
    const { body: result } = await fetch(`${server.base}${RESULT_PATH}?date=20260311&game=vizada`).then(
      async (response) => ({ body: (await response.json()) as { results: DrawNumbers } }),
    );
    const query = `number=${result.results.first_prize}&order=exact&game=vizada`;
    const wonOn11th = async () =>
      (await history(query)).body.wins!.some((win) => win.date === '20260311' && win.prize === 'first');
    // This has to come before the clock goes back: it proves that the 11th can be found, so the
    // later absence is due to the clock and not to a missing row.
    assert.equal(await wonOn11th(), true);
    server.clock.now = at(10, 12);
    assert.equal(await wonOn11th(), false, 'with the clock set back, a day not yet drawn');
  });

  it('answers {"status":0} to every malformed query', async () => {
    server.clock.now = at(10, 12);
    // Some entries come close to valid: a full-width digit or a NUL byte still makes four
    // characters, `+` decodes to a space, and a repeated parameter is refused even when both
    // values are valid. An empty `order` or `game` is refused too, though leaving it out selects
    // the default.
    const malformed = [
      '',
      'number=',
      'number=123',
      'number=12345',
      'number=12a4',
      'number=%EF%BC%91234',
      'number=1234&number=5678',
      'number=1234&order=reverse',
      'number=1234&order=',
      'number=1234&order=EXACT',
      'number=1234&game=toto',
      'number=1234&game=',
      'number=1234&game=all&game=vizada',
      "number=1234'--",
      'number=+1234',
      'number=%00123',
    ];
    for (const query of malformed) {
      const { response, body } = await history(query);
      // A refusal is still HTTP 200; only the `status` in the body tells it apart.
      assert.equal(response.status, 200, query);
      assert.deepEqual(body, { status: 0 }, query);
    }
  });
});

describe('the number index', () => {
  it('holds each day once when instances store the same days at the same time', async () => {
    // Four stores share one in-memory database and fill the same range at once, so their writes of
    // the same days meet.
    const db = await openDb({ engine: 'sqlite', path: ':memory:' });
    const stores = Array.from({ length: 4 }, () => new DrawStore(db));
    await Promise.all(
      stores.map((store) => store.fill('vizada', new Date(2024, 0, 1), new Date(2025, 0, 1))),
    );
    const rows = await db.selectFrom('draws').select(['day', 'numbers']).execute();
    // Both ends of the range count: 366 days of the leap year 2024 plus 1 January 2025 make 367.
    // Four separate copies would make 1,468.
    assert.equal(rows.length, 367);
    const { day, numbers } = rows[100]!;
    const number = (JSON.parse(numbers) as DrawNumbers).first_prize;
    const found = await new NumberWinsIndex(stores[0]!).find(
      number,
      false,
      new Map([['vizada', '20250101']]),
    );
    assert.ok(found.some((win) => win.day === day && win.prize === 'first'));
    // Day and position together name one cell of a board. The day alone would not do, as a number
    // may win twice on one day in different positions.
    const places = found.map((win) => `${win.day}:${win.position}`);
    assert.equal(new Set(places).size, places.length, 'no board number twice');
    await db.destroy();
  });
});
