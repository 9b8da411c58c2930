/*
 * Asks a running server for the number statistics over HTTP and compares the answers with slow
 * counts over the boards stored in its database. One server is shared, and a test whose answer
 * depends on the time moves the clock before it asks. The stored boards hold whole draws, so they
 * also give the numbers of a draw the server is still revealing. The remaining tests check how
 * long a reply may be kept and that malformed queries are refused.
 */
import assert from 'node:assert/strict';

import { NUMBER_STATS_PATH } from '../../contract/endpoints.cjs';
import type { NumberStatsDocument } from '../../contract/wire.ts';
import type { DrawNumbers } from '../src/draws/types.ts';
import { at, EVENING_DRAW, getJson, intoDraw, TICK_MS } from './support/evening-draw.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer(EVENING_DRAW, at(10, 12));
});
after(() => server.close());

const stats = (query: string, headers: Record<string, string> = {}) =>
  getJson<NumberStatsDocument>(`${server.base}${NUMBER_STATS_PATH}?${query}`, headers);

/**
 * Boards by game and then by day, filled on first use and not read again, so a row stored later
 * would not be seen.
 */
const boards = new Map<string, Map<string, DrawNumbers>>();
async function boardsOf(game: string): Promise<Map<string, DrawNumbers>> {
  const known = boards.get(game);
  if (known) return known;
  const rows = await server.db
    .selectFrom('draws')
    .select(['day', 'numbers'])
    .where('game', '=', game)
    .execute();
  const made = new Map(rows.map((row) => [row.day, JSON.parse(row.numbers) as DrawNumbers]));
  boards.set(game, made);
  return made;
}
const numbersOf = (board: DrawNumbers) => [
  board.first_prize,
  board.second_prize,
  board.third_prize,
  ...board.special_prize,
  ...board.consolation_prize,
];

/** A number's count over the days from `from` through `through` of the games, the slow way. */
async function scannedCount(number: string, games: string[], from: string, through: string) {
  let count = 0;
  for (const game of games) {
    for (const [day, board] of await boardsOf(game)) {
      // Days are YYYYMMDD text, so comparing them as strings follows the calendar, and both ends
      // are included. A number that stands twice on one board counts twice.
      if (day >= from && day <= through) count += numbersOf(board).filter((entry) => entry === number).length;
    }
  }
  return count;
}
const total = (counts: Record<string, number>) =>
  Object.values(counts).reduce((sum, count) => sum + count, 0);

describe('number_stats.php', () => {
  it('counts the window’s first and last day and not the day before it', async () => {
    // After both of the 10th's draws: the 30 days are the 9th of February through the 10th of March.
    server.clock.now = at(10, 21);
    const vizada = await boardsOf('vizada');
    const onFirst = vizada.get('20260209')!.special_prize[4]!;
    const onLast = vizada.get('20260310')!.first_prize;
    // The scan below starts on the 9th, so if the 8th slipped into the window, this number's count
    // would come out too high. February gives 20 of the 30 days and March gives 10.
    const dayBefore = vizada.get('20260208')!.consolation_prize[2]!;
    for (const number of [onFirst, onLast, dayBefore]) {
      const { body } = await stats(`game=vizada&days=30&number=${number}`);
      assert.equal(body.from, '20260209');
      assert.equal(body.through, '20260310');
      assert.equal(body.draws, 30);
      assert.equal(
        total(body.number!.counts),
        await scannedCount(number, ['vizada'], '20260209', '20260310'),
      );
    }
    const first = (await stats(`game=vizada&days=30&number=${onFirst}`)).body.number!;
    assert.equal(first.first_win!.date >= '20260209', true);
    const last = (await stats(`game=vizada&days=30&number=${onLast}`)).body.number!;
    assert.deepEqual(last.last_win, { date: '20260310', game: 'vizada' });
    assert.equal(last.current_gap, 0);
  });

  it('answers what a scan of the stored boards finds for the hot list, in every window and game', async () => {
    server.clock.now = at(10, 21);
    // The first day each window must report when it ends on 10 March: 365 days with both ends
    // counted start on 11 March of the year before.
    const windows = [
      ['30', '20260209'],
      ['365', '20250311'],
      ['all', '20000101'],
    ];
    for (const game of ['vizada', 'vizada2pm', 'all']) {
      const games = game === 'all' ? ['vizada', 'vizada2pm'] : [game];
      for (const [days, from] of windows) {
        const { body } = await stats(`game=${game}&days=${days}`);
        assert.equal(body.from, from);
        const most = body.all_prizes.most;
        for (const entry of [most[0]!, most[19]!, body.all_prizes.least[0]!]) {
          assert.equal(
            entry.count,
            await scannedCount(entry.number, games, from!, '20260310'),
            `${game} ${days}`,
          );
        }
        const counts = most.map((entry) => entry.count);
        // A copy is sorted, since `sort` works in place and would otherwise leave the list
        // compared with itself.
        assert.deepEqual(
          counts,
          [...counts].sort((a, b) => b - a),
        );
        const cells = body.digits.map((row) => row.reduce((sum, count) => sum + count, 0));
        // Each win puts one digit in each of the four places, so a row adds up to 23 per draw,
        // which is 690 for 30 draws.
        assert.deepEqual(cells, new Array(4).fill(body.draws * 23));
      }
    }
  });

  it('counts a live draw’s numbers from the reveal that shows them, and its draw from its start', async () => {
    const today = (await boardsOf('vizada')).get('20260310')!;
    const query = (number: string) => `game=vizada&days=30&number=${number}`;
    const countToday = async (number: string) => {
      const { body } = await stats(query(number));
      // Looking at the date of the last win keeps earlier wins of the same number from passing as
      // today's.
      return { draws: body.draws, today: body.number!.last_win?.date === '20260310' };
    };
    server.clock.now = at(10, 18, 59);
    assert.deepEqual(await countToday(today.consolation_prize[0]!), { draws: 29, today: false });
    // Half a tick in, the draw already counts as the 30th, but its first consolation number is not
    // out yet. It is out after 1.5 ticks, while the first prize is checked after the 23rd.
    server.clock.now = intoDraw(10, 0.5);
    assert.deepEqual(await countToday(today.consolation_prize[0]!), { draws: 30, today: false });
    server.clock.now = intoDraw(10, 1.5);
    assert.deepEqual(await countToday(today.consolation_prize[0]!), { draws: 30, today: true });
    assert.deepEqual(await countToday(today.first_prize), { draws: 30, today: false });
    server.clock.now = intoDraw(10, 23.5);
    assert.deepEqual(await countToday(today.first_prize), { draws: 30, today: true });
  });

  it('may be kept until the next reveal, draw or day, and answers 304 to its own ETag', async () => {
    // The age runs to the next change. From noon that is seven hours to the 19:00 draw, or two
    // when the 2 PM draw counts as well; from 21:00 it is three hours to midnight. During a draw
    // it is what is left of the tick, here a tick less two seconds, rounded up.
    const cases: [Date, string, number][] = [
      [at(10, 12), 'vizada', 7 * 3600],
      [at(10, 12), 'all', 2 * 3600],
      [new Date(intoDraw(10, 5).getTime() + 2_000), 'vizada', Math.ceil(TICK_MS / 1000 - 2)],
      [at(10, 21), 'all', 3 * 3600],
    ];
    for (const [now, game, maxAge] of cases) {
      server.clock.now = now;
      const { response } = await stats(`game=${game}&days=100&number=0042`);
      assert.equal(response.headers.get('cache-control'), `public, max-age=${maxAge}`, now.toString());
    }
    server.clock.now = at(10, 12);
    const first = await stats('game=all&days=365');
    // An empty `number` must give the same answer as leaving it out.
    assert.deepEqual((await stats('game=all&days=365&number=')).body, first.body);
    const again = await stats('game=all&days=365', { 'if-none-match': first.response.headers.get('etag')! });
    assert.equal(again.response.status, 304);
  });

  it('refuses anything malformed with a bare status 0', async () => {
    // Missing, unknown and repeated parameters are refused, even when the repeated values agree,
    // and so are numbers that are not four ASCII digits. The HTTP status stays 200, so the body
    // alone tells a client of the refusal.
    for (const query of [
      '',
      'game=all',
      'days=30',
      'game=all&days=31',
      'game=evening&days=30',
      'game=all&days=30&days=30',
      'game=all&game=all&days=30',
      'game=all&days=30&number=482',
      'game=all&days=30&number=48211',
      'game=all&days=30&number=%EF%BC%94821',
      'game=all&days=30&number=4821&number=4821',
      `game=all&days=${'3'.repeat(5000)}`,
    ]) {
      const { response, body } = await stats(query);
      assert.equal(response.status, 200, query);
      assert.deepEqual(body, { status: 0 }, query);
    }
  });
});
