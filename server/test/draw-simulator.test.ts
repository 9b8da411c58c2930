/*
 * Checks the draw code without a server or a real clock: the same generated board is viewed at
 * chosen moments, and schedules are built from setting texts and a given service start. The board,
 * its start and its duration are shared constants, and the helpers turn an offset or a number of
 * reveals into a clock value for `viewAt`. The later groups cover what the views rest on, namely
 * repeatable generation and the start and end times of both games.
 */
import assert from 'node:assert/strict';

import { parseDrawStart } from '../src/config.ts';
import { generateDraw } from '../src/draws/generate.ts';
import { HIDDEN_6D, HIDDEN_NUMBER, REVEAL_STEPS, viewAt } from '../src/draws/reveal.ts';
import { DrawSchedule } from '../src/draws/schedule.ts';
import { describe, it } from './support/node-test.ts';

const full = generateDraw('vizada', '20260310');
/**
 * Months count from 0 in Date, so 2 is March and this is the same day as 20260310 above.
 */
const start = new Date(2026, 2, 10, 19, 0, 0);
const duration = 10 * 60_000;
const at = (ms: number) => new Date(start.getTime() + ms);
/**
 * Dividing by one more than the number of reveals puts the last one a full tick before the end, so
 * the complete board is shown while the draw is still live.
 */
const tick = duration / (REVEAL_STEPS + 1);
/** The clock after `steps` reveals; Date keeps whole milliseconds, so round up. */
const afterSteps = (steps: number) => at(Math.ceil(steps * tick));
const hiddenCount = (list: string[]) => list.filter((entry) => entry === HIDDEN_NUMBER).length;

describe('live draw at fixed clocks', () => {
  // The start belongs to the draw and the end does not: -1 ms is before, 0 is live, duration - 1
  // is live and duration is after. Consolation numbers open one per step, then the special ones:
  // three steps leave 10 - 3 = 7 consolation numbers hidden, fifteen open all ten and five of the
  // special.
  const cases = [
    {
      name: 'an hour before',
      now: at(-3_600_000),
      phase: 'before',
      consolationHidden: 10,
      specialHidden: 10,
      firstShown: false,
    },
    {
      name: 'one millisecond before',
      now: at(-1),
      phase: 'before',
      consolationHidden: 10,
      specialHidden: 10,
      firstShown: false,
    },
    {
      name: 'at the start',
      now: at(0),
      phase: 'live',
      consolationHidden: 10,
      specialHidden: 10,
      firstShown: false,
    },
    {
      name: 'after three reveals',
      now: afterSteps(3),
      phase: 'live',
      consolationHidden: 7,
      specialHidden: 10,
      firstShown: false,
    },
    {
      name: 'half way through the special',
      now: afterSteps(15),
      phase: 'live',
      consolationHidden: 0,
      specialHidden: 5,
      firstShown: false,
    },
    {
      name: 'just before the end',
      now: at(duration - 1),
      phase: 'live',
      consolationHidden: 0,
      specialHidden: 0,
      firstShown: true,
    },
    {
      name: 'at the end',
      now: at(duration),
      phase: 'after',
      consolationHidden: 0,
      specialHidden: 0,
      firstShown: true,
    },
    {
      name: 'next morning',
      now: at(12 * 3_600_000),
      phase: 'after',
      consolationHidden: 0,
      specialHidden: 0,
      firstShown: true,
    },
  ] as const;

  for (const c of cases) {
    it(c.name, () => {
      const view = viewAt(full, start, duration, c.now);
      assert.equal(view.phase, c.phase);
      assert.equal(hiddenCount(view.numbers.consolation_prize), c.consolationHidden);
      assert.equal(hiddenCount(view.numbers.special_prize), c.specialHidden);
      assert.equal(view.numbers.first_prize === full.first_prize, c.firstShown);
      // The clocks above lie well before the first prize or after the whole board, so one flag
      // serves for the number and its letter.
      assert.equal(view.numbers.first_prize_alpha, c.firstShown ? full.first_prize_alpha : '');
      // The pools are advertised before the draw, so the jackpot amounts never hide.
      assert.equal(view.numbers.jackpot1, full.jackpot1);
    });
  }

  // The ten consolation and ten special numbers use up steps 1 to 20, so the third prize opens at
  // 21. Checking the step before as well catches a reveal that comes too early.
  it('reveals in board order: third before second before first, then Vorla-9 and 6D last', () => {
    const seen = (steps: number) => viewAt(full, start, duration, afterSteps(steps)).numbers;
    assert.equal(seen(20).third_prize, HIDDEN_NUMBER);
    assert.equal(seen(21).third_prize, full.third_prize);
    assert.equal(seen(21).second_prize, HIDDEN_NUMBER);
    assert.equal(seen(23).first_prize, full.first_prize);
    assert.equal(seen(24).vorla9, '');
    assert.equal(seen(25).vorla9, full.vorla9);
    assert.equal(seen(25).first_prize_6d, HIDDEN_6D);
    assert.equal(seen(26).first_prize_6d, full.first_prize_6d);
  });

  it('a fixed reveal tick finishes the board early and stays live until the end', () => {
    // The last argument is the tick in seconds: at 2 seconds each, the reveals are through after
    // REVEAL_STEPS * 2000 ms. The phase still follows the ten-minute duration.
    const view = viewAt(full, start, duration, at(REVEAL_STEPS * 2000), 2);
    assert.deepEqual({ ...view.numbers }, full);
    assert.equal(view.phase, 'live');
  });
});

describe('draw generation', () => {
  it('is the same for the same day and differs between days and games', () => {
    // `full` was made by an earlier call with the same arguments, so equality means that nothing
    // but game and day decides the numbers.
    assert.deepEqual(generateDraw('vizada', '20260310'), full);
    assert.notDeepEqual(generateDraw('vizada', '20260311'), full);
    assert.notDeepEqual(generateDraw('vizada2pm', '20260310'), full);
  });

  it('gives 23 distinct four-digit numbers and three distinct capital letters', () => {
    // Three main prizes, ten special and ten consolation numbers make 23. They are strings, so
    // leading zeros count towards the four digits.
    const numbers = [
      full.first_prize,
      full.second_prize,
      full.third_prize,
      ...full.special_prize,
      ...full.consolation_prize,
    ];
    assert.equal(new Set(numbers).size, 23);
    for (const number of numbers) assert.match(number, /^\d{4}$/);
    const letters = [full.first_prize_alpha, full.second_prize_alpha, full.third_prize_alpha];
    assert.equal(new Set(letters).size, 3);
    for (const letter of letters) assert.match(letter, /^[A-Z]$/);
  });
});

describe('draw schedule', () => {
  const day = new Date(2026, 2, 10);

  it('uses the clock setting for the evening game and 14:00 for the afternoon game', () => {
    // The last argument is the length in minutes, which turns a 19:30 start into a 19:40 end.
    const schedule = new DrawSchedule(parseDrawStart('19:30'), new Date(2026, 2, 10, 8), 10);
    assert.deepEqual(schedule.startOf('vizada', day), new Date(2026, 2, 10, 19, 30));
    assert.deepEqual(schedule.startOf('vizada2pm', day), new Date(2026, 2, 10, 14, 0));
    assert.deepEqual(schedule.endOf('vizada', day), new Date(2026, 2, 10, 19, 40));
  });

  it('rounds a relative start up to the next whole minute', () => {
    // 10:00:50 plus two minutes is 10:02:50, which rounds up to 10:03.
    const schedule = new DrawSchedule(parseDrawStart('+2m'), new Date(2026, 2, 10, 10, 0, 50), 10);
    assert.deepEqual(schedule.startOf('vizada', day), new Date(2026, 2, 10, 10, 3));
  });

  it('moves the afternoon game by its own setting, clock or relative, apart from the evening game', () => {
    const started = new Date(2026, 2, 10, 10, 0, 50);
    // This `at` takes a setting text and hides the outer clock helper of the same name. The
    // evening game stays at 19:00 throughout, so a change to it would show that the two settings
    // are mixed up. With +0m, 10:00:50 still rounds up to 10:01.
    const at = (setting: string) =>
      new DrawSchedule(parseDrawStart('19:00'), started, 10, parseDrawStart(setting, 'DRAW_2PM_START'));
    assert.deepEqual(at('13:15').startOf('vizada2pm', day), new Date(2026, 2, 10, 13, 15));
    assert.deepEqual(at('+0m').startOf('vizada2pm', day), new Date(2026, 2, 10, 10, 1));
    assert.deepEqual(at('+0m').startOf('vizada', day), new Date(2026, 2, 10, 19, 0));
    // The second argument is the setting name that the error message has to carry.
    assert.throws(() => parseDrawStart('2pm', 'DRAW_2PM_START'), /DRAW_2PM_START must look like/);
  });

  // Among these are a 12-hour time, an hour past 23, a unit other than minutes and a minute past
  // 59.
  for (const bad of ['7pm', '25:00', '+2h', '19:60', '']) {
    it(`refuses DRAW_START "${bad}"`, () => assert.throws(() => parseDrawStart(bad)));
  }
});
