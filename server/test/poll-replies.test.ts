/*
 * Replays recorded polls of the result and history endpoints against one server and compares
 * status, headers and body. Each replay sets the shared clock to the recorded moment and then
 * asks, so the polls have to run one at a time, first forwards and then backwards. The last test
 * steps the clock through a live draw, to one millisecond before each reveal and then onto it.
 * There the board is compared with the answer of a second results service that reads the same
 * database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import pino from 'pino';

import { NUMBER_HISTORY_PATH, RESULT_PATH } from '../../contract/endpoints.cjs';
import { parseDrawStart } from '../src/config.ts';
import { ResultsService } from '../src/draws/results.ts';
import { REVEAL_STEPS } from '../src/draws/reveal.ts';
import { DrawSchedule } from '../src/draws/schedule.ts';
import { DrawStore } from '../src/draws/store.ts';
import type { DrawNumbers } from '../src/draws/types.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * result.php and number_history.php as the service sent them before their replies were kept
 * ready: every state a poll meets (a past day, today before, during and after its draw, a day
 * without a draw, a bad query, a 304, midnight), recorded in this order from a fresh service
 * started at 2026-03-10 12:00. Long history bodies are kept as their SHA-256.
 */
interface Recorded {
  /**
   * Local time with its seconds, such as `2026-03-10 12:00:00`; without the seconds the parsed
   * date would be invalid.
   */
  at: string;
  path: string;
  ifNoneMatch?: string;
  status: number;
  /**
   * The headers to compare; others in the reply are ignored.
   */
  headers: Record<string, string>;
  body?: string;
  /**
   * When present, it is checked in place of `body`; with neither, the reply must be empty.
   */
  bodySha256?: string;
}
const RECORDED = JSON.parse(
  fs.readFileSync(new URL('./fixtures/poll-replies.json', import.meta.url), 'utf8'),
) as Recorded[];

const VIDEO = 'https://www.youtube.com/watch?v=test-video';
/**
 * The ten minutes are repeated below in `tickMs` and in the reference schedule, and all three must
 * agree.
 */
const SETTINGS = { DRAW_START: '19:00', DRAW_MINUTES: '10', DRAW_VIDEO_URL: VIDEO };
const STARTED = new Date(2026, 2, 10, 12);
const localTime = (text: string) => {
  const [day, time] = text.split(' ') as [string, string];
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hours, minutes, seconds] = time.split(':').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, hours, minutes, seconds);
};

let server: TestServer;
before(async () => {
  server = await startTestServer(SETTINGS, STARTED);
});
after(() => server.close());

async function replay(recorded: Recorded) {
  server.clock.now = localTime(recorded.at);
  const response = await fetch(`${server.base}${recorded.path}`, {
    headers: recorded.ifNoneMatch ? { 'if-none-match': recorded.ifNoneMatch } : {},
  });
  const body = Buffer.from(await response.arrayBuffer());
  const label = `${recorded.at} ${recorded.path}`;
  assert.equal(response.status, recorded.status, label);
  // A recorded header that the reply lacks becomes `null` here and fails the comparison.
  const headers = Object.fromEntries(
    Object.keys(recorded.headers).map((name) => [name, response.headers.get(name)]),
  );
  assert.deepEqual(headers, recorded.headers, label);
  if (recorded.bodySha256) {
    assert.equal(createHash('sha256').update(body).digest('hex'), recorded.bodySha256, label);
  } else {
    assert.equal(body.toString(), recorded.body ?? '', label);
  }
}

describe('replies kept for polls', () => {
  it('are byte for byte what was sent before they were kept', async () => {
    for (const recorded of RECORDED) await replay(recorded);
  });

  it('are still, with the clock walked back through the same states', async () => {
    // A copy is reversed, as `reverse` works in place. Going back in time, a reply kept for a
    // later moment must not be given for an earlier one.
    for (const recorded of [...RECORDED].reverse()) await replay(recorded);
  });

  it('change at every reveal of a live draw, never a poll late', async () => {
    const start = new Date(2026, 2, 10, 19).getTime();
    const tickMs = (10 * 60_000) / (REVEAL_STEPS + 1);
    // The same documents made afresh for every poll, as the service made them before.
    const reference = new ResultsService({
      store: new DrawStore(server.db),
      schedule: new DrawSchedule(parseDrawStart(SETTINGS.DRAW_START), STARTED, 10),
      videoUrl: VIDEO,
      tickSeconds: undefined,
      log: pino({ level: 'silent' }),
    });
    const board = async () => {
      const response = await fetch(`${server.base}${RESULT_PATH}?date=20260310&game=vizada`);
      return { text: await response.text(), etag: response.headers.get('etag') };
    };
    // The clock is read at the call, so it must not move between `board` and this.
    const expected = async () =>
      JSON.stringify({ results: (await reference.answer('vizada', '20260310', server.clock.now)).results });
    // An hour after the start the ten-minute draw is over, so this is the complete board, from
    // which the cell of each step is known in advance.
    const full = (await reference.answer('vizada', '20260310', new Date(start + 3_600_000))).results;
    const revealedAt = revealedCells(full);
    const inHistory = async (cell: { number: string; prize: string; letter: string }) => {
      const query = `number=${cell.number}&order=exact&game=vizada`;
      const response = await fetch(`${server.base}${NUMBER_HISTORY_PATH}?${query}`);
      const { wins } = (await response.json()) as { wins: { date: string; prize: string; letter: string }[] };
      // The number alone would not do, as it may have won on another day or in another cell.
      return wins.some(
        (win) => win.date === '20260310' && win.prize === cell.prize && win.letter === cell.letter,
      );
    };

    for (let step = 1; step <= REVEAL_STEPS + 1; step += 1) {
      // The clock holds whole milliseconds, so the reveal is rounded up: one millisecond earlier
      // is still before it. The last step falls at the end of the ten minutes.
      const revealAt = start + Math.ceil(step * tickMs);
      // A step past the end of the list has no cell, and then just the board is compared.
      const cell = revealedAt[step - 1];
      server.clock.now = new Date(revealAt - 1);
      // This poll also gives the server a reply to keep one millisecond before the change, which
      // the next poll must not get.
      const before = await board();
      assert.equal(before.text, await expected(), `just before reveal ${step}`);
      if (cell)
        assert.equal(await inHistory(cell), false, `${cell.prize} ${cell.letter} before reveal ${step}`);
      server.clock.now = new Date(revealAt);
      const revealed = await board();
      assert.equal(revealed.text, await expected(), `at reveal ${step}`);
      assert.notEqual(revealed.text, before.text, `a new board at reveal ${step}`);
      assert.notEqual(revealed.etag, before.etag, `a new ETag at reveal ${step}`);
      if (cell) assert.equal(await inHistory(cell), true, `${cell.prize} ${cell.letter} at reveal ${step}`);
    }
  });
});

/** The 4D cells in the order the draw reveals them: consolation, special, third, second, first. */
function revealedCells(numbers: DrawNumbers) {
  // Letters run on from the specials to the consolations: ten specials take `A` to `J`, and the
  // consolations start at 65 + 10, which is `K`. The top three bring their own letters from the
  // board.
  const lettered = (list: string[], prize: string, from: number) =>
    list.map((number, index) => ({ number, prize, letter: String.fromCharCode(65 + from + index) }));
  return [
    ...lettered(numbers.consolation_prize, 'consolation', numbers.special_prize.length),
    ...lettered(numbers.special_prize, 'special', 0),
    { number: numbers.third_prize, prize: 'third', letter: numbers.third_prize_alpha },
    { number: numbers.second_prize, prize: 'second', letter: numbers.second_prize_alpha },
    { number: numbers.first_prize, prize: 'first', letter: numbers.first_prize_alpha },
  ];
}
