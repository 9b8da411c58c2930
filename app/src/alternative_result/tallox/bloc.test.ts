/*
 * Runs the boards' day holders against a spied `getResult` and a fake clock that starts at
 * 20:00:00 on 10 May 2024. A test scripts the replies, makes a holder, then moves the clock: 0 ms
 * lets pending replies settle, a refresh period fires a tick. Progress is read from the holder's
 * fields, the number of queries and the number of timers left. The main block runs once per game
 * through the shared `Holder` variable, which has to be set before `makeHolder` is called. The
 * last blocks cover what differs between the boards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sameData } from '../../lib/same_data';
import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { BOARD_HOLDERS, type BoardHolderClass, TalloxBloc, TalloxBloc2pm } from './bloc';
import { TalloxBloc2 } from './bloc_two';
import { BOARD_GAMES } from './board_game';
import * as dayFormat from './day_format';
import { LIVE_REFRESH_PERIOD_MS } from './day_result_holder';
import { keptResults } from './kept_results';

// Weekdays are named in the device's language, so expectations such as "Friday" need a fixed
// English locale.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Local time is Asia/Kuala_Lumpur (the test script's TZ).
const TODAY = '20240510';
const YESTERDAY = '20240509';

type Results = Record<string, unknown>;
/**
 * `fields` is spread last, so a case can replace even `date` or `is_today` with a malformed value.
 */
const today = (fields: Results = {}): ResultDocument => ({
  results: { date: TODAY, is_today: true, ...fields },
});
/**
 * Carries no `is_today` unless a case adds it.
 */
const yesterday = (fields: Results = {}): ResultDocument => ({ results: { date: YESTERDAY, ...fields } });

/**
 * Made anew before each test, so call counts start at zero; the argument pair is the day and the
 * game code.
 */
let getResult: jest.SpyInstance<Promise<ResultDocument | null>, [string, string]>;
/**
 * Holders made through `makeHolder`, kept so that `afterEach` can dispose of them and no timer
 * outlives its test.
 */
let holders: TalloxBloc[] = [];

/** Replies in turn; the last one repeats. */
function replies(...documents: (ResultDocument | null)[]) {
  // With two documents the calls read indexes 0, 1, 1, 1 and so on. A new call of `replies` starts
  // again at 0, which lets a test change the script midway.
  let next = 0;
  getResult.mockImplementation(async () => documents[Math.min(next++, documents.length - 1)] ?? null);
}

/** The board the tests of a game's block look at. */
let Holder: BoardHolderClass = TalloxBloc;

async function makeHolder(): Promise<TalloxBloc> {
  const holder = new Holder();
  holders.push(holder);
  // The constructor sends the first query but cannot be awaited; advancing by 0 ms runs the
  // pending promises, so the holder comes back with its first reply handled.
  await jest.advanceTimersByTimeAsync(0);
  return holder;
}

/**
 * Months count from 0, so 4 is May and the day matches `TODAY`.
 */
const at = (hour: number, minute: number, second: number) => new Date(2024, 4, 10, hour, minute, second);
/**
 * Includes the query sent on creation: one refresh tick after `makeHolder` makes 2.
 */
const queries = () => getResult.mock.calls.length;

beforeEach(async () => {
  // Each test starts on a device that has kept no board.
  await AsyncStorage.clear();
  // `keptResults` is shared by the tests and its `lookup` answers without awaiting, so each game
  // is loaded again, after the clear, to start from the empty storage.
  for (const game of BOARD_GAMES) await keptResults.load(game);
  // Installed after the storage calls, so those awaits run on real timers.
  jest.useFakeTimers({ now: at(20, 0, 0) });
  getResult = jest.spyOn(AlternativeResultApi, 'getResult');
});

afterEach(() => {
  // Disposal comes first, while the fake clock is still installed, so timers are cancelled on the
  // clock that made them.
  for (const holder of holders) holder.dispose();
  holders = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Both daily draws' boards behave alike: every rule holds for each.
describe.each(BOARD_GAMES)('the board of %s', (game) => {
  // Runs after the outer `beforeEach` and before the test body, so `makeHolder` builds the board
  // of this game.
  beforeEach(() => {
    Holder = BOARD_HOLDERS[game];
  });

  describe('creation', () => {
    it('queries the current day of its game and stores the reply', async () => {
      replies(today({ is_live: false, url: 'https://youtu.be/abcdefghijk', first_prize: '1234' }));
      const holder = await makeHolder();
      expect(getResult).toHaveBeenCalledWith(TODAY, Holder.game);
      expect(holder.result?.first_prize).toBe('1234');
      expect(holder.isToday).toBe(true);
      expect(holder.isLive).toBe(false);
      expect(holder.youtubeUrl).toBe('https://youtu.be/abcdefghijk');
      expect(holder.isLoading).toBe(false);
    });

    it('takes the reply of the request sent at start-up, once; a later holder asks anew', async () => {
      replies(today({ is_live: false, first_prize: '1111' }), today({ is_live: false, first_prize: '2222' }));
      // Sent before any holder exists. The first holder uses up this reply, so the count stays at
      // 1; the second finds none waiting and sends its own query, which gets "2222".
      Holder.requestToday();
      expect(getResult).toHaveBeenCalledTimes(1);
      const first = await makeHolder();
      expect(queries()).toBe(1);
      expect(first.result?.first_prize).toBe('1111');
      const second = await makeHolder();
      expect(queries()).toBe(2);
      expect(second.result?.first_prize).toBe('2222');
    });

    it('moves to the day the service answered with', async () => {
      // Asked for 20240510, the service answers with 20240509 and still claims `is_today`. The
      // date follows the reply, but the claim does not outweigh the device's own date.
      replies(yesterday({ is_today: true }));
      const holder = await makeHolder();
      expect(holder.date).toBe(YESTERDAY);
      expect(holder.formattedDate).toBe('09/05/2024 Thursday');
      // Another day than the device's: never live, never "Latest".
      expect(holder.isToday).toBe(false);
    });

    it('keeps the placeholders and makes no timer when there is no network', async () => {
      replies(null);
      const holder = await makeHolder();
      expect(holder.result).toBeNull();
      expect(holder.isLoading).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('live refresh', () => {
    // In the second case `is_live` is a text, so the query stops after the result and the address
    // are stored. Watchers must still hear that loading ended.
    it.each([
      ['a live reply', today({ is_live: true, url: 'https://youtu.be/abcdefghijk' })],
      ['a reply that fails part-way', today({ url: 'https://youtu.be/abcdefghijk', is_live: 'yes' })],
    ])(
      'tells its watchers as it stores %s, last with the whole reply in and loading ended',
      async (_, document) => {
        replies(document);
        const holder = await makeHolder();
        const seen: unknown[] = [];
        // The values are copied inside the callback because the holder changes in place.
        // Subscribing after creation leaves the first query out of the record.
        holder.subscribe(() => seen.push([holder.result, holder.youtubeUrl, holder.isLoading]));
        await holder.queryResult();
        expect(seen.at(-1)).toEqual([document.results, 'https://youtu.be/abcdefghijk', false]);
      },
    );

    it('refreshes every 15 seconds while live, the first tick one period after the reply', async () => {
      replies(today({ is_live: true }));
      const holder = await makeHolder();
      expect(holder.isLive).toBe(true);
      // At 14,999 ms the count is still 1 and the next millisecond makes it 2. Two further periods
      // bring it to 4, one query per tick.
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS - 1);
      expect(queries()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(queries()).toBe(2);
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS * 2);
      expect(queries()).toBe(4);
    });

    it('starts at the draw start minute with seconds cut off (10:00:50, start 10:02:20)', async () => {
      jest.setSystemTime(at(10, 0, 50));
      // Counting the seconds, the wait would be 90 s. Cut to the minute it is 10:02 minus 10:00,
      // or 120 s, counted from 10:00:50; the first tick then follows 15 s after 10:02:50, at
      // 10:03:05.
      replies(today({ is_live: false, date_started: '2024-05-10 10:02:20' }), today({ is_live: true }));
      await makeHolder();
      // 10:02 minus 10:00 is 120 s: the repeat timer is made at 10:02:50.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(queries()).toBe(1);
      expect(new Date()).toEqual(at(10, 2, 50));
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS - 1);
      expect(queries()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(queries()).toBe(2);
      expect(new Date()).toEqual(at(10, 3, 5));
    });

    it('after the draw: the schedule fires at once, the first tick cancels, and it stays stopped', async () => {
      // The start lies an hour before the fake clock's 20:00. The same reply comes back on the
      // first tick, and its past start must not set the refresh going again, or the count would
      // climb beyond 2.
      replies(today({ is_live: false, date_started: '2024-05-10 19:00:00' }));
      await makeHolder();
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      expect(queries()).toBe(2);
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS * 10);
      expect(queries()).toBe(2);
    });

    it('stops on the first refresh that finds the draw over', async () => {
      replies(today({ is_live: true }), today({ is_live: false }));
      const holder = await makeHolder();
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      expect(holder.isLive).toBe(false);
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS * 4);
      expect(queries()).toBe(2);
    });

    it.each([
      ['no "date_started"', {}],
      ['an empty "date_started"', { date_started: '' }],
      ['an unreadable "date_started"', { date_started: 'soon' }],
    ])('arms no schedule timer for %s', async (_case, fields) => {
      replies(today({ is_live: false, ...fields }));
      const holder = await makeHolder();
      // `is_live` is false, so no refresh timer runs either, and a count of zero proves that no
      // schedule was armed.
      expect(jest.getTimerCount()).toBe(0);
      expect(holder.isLoading).toBe(false);
    });

    it('moving to another day cancels the refresh; that tick fetches the new day', async () => {
      // Answers by the day asked for, not by turn, so a stray tick would show up as one more date
      // in the recorded calls.
      getResult.mockImplementation(async (date) =>
        date === TODAY ? today({ is_live: true }) : yesterday({ is_live: false }),
      );
      const holder = await makeHolder();
      // Assigning the day starts its query and gives nothing to await, hence the 0 ms advance that
      // follows.
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.isLive).toBe(false);
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS * 4);
      expect(getResult.mock.calls.map(([date]) => date)).toEqual([TODAY, YESTERDAY]);
    });

    it('refreshes again when the user comes back to a day still live', async () => {
      getResult.mockImplementation(async (date) =>
        date === TODAY ? today({ is_live: true }) : yesterday({ is_live: false }),
      );
      const holder = await makeHolder();
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      holder.currentDate = new Date(2024, 4, 10);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.isLive).toBe(true);
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS * 2);
      // Creation, the move to 9 May, the move back and two ticks make 5.
      expect(queries()).toBe(5);
    });

    it('never runs two refresh timers at once', async () => {
      replies(today({ is_live: true, date_started: '2024-05-10 19:00:00' }));
      const holder = await makeHolder();
      // Adds a further request for a timer to the one from the live reply and the one from the
      // 19:00 start already past. Timers piling up would send several queries in one period.
      holder.runRepeatTimer();
      await holder.queryResult();
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      // Creation, the extra query, then one tick: one timer.
      expect(queries()).toBe(3);
    });

    it('a schedule for a later draw still starts refreshing after an earlier one ended', async () => {
      jest.setSystemTime(at(10, 0, 0));
      // The replies are a live draw, its end together with a start at 10:05, and the later draw
      // live. The second arrives at 10:00:15; cut to 10:00 it leaves a wait of 5 full minutes,
      // hence 10:05:15.
      replies(
        today({ is_live: true }),
        today({ is_live: false, date_started: '2024-05-10 10:05:00' }),
        today({ is_live: true }),
      );
      await makeHolder();
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      expect(queries()).toBe(2);
      // Stopped at 10:00:15; the 10:05 schedule makes a timer at 10:05:15, which ticks at 10:05:30.
      await jest.advanceTimersByTimeAsync(5 * 60_000 + LIVE_REFRESH_PERIOD_MS - 1);
      expect(queries()).toBe(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(queries()).toBe(3);
    });
  });

  describe('refreshed replies', () => {
    const live = (fields: Results = {}) =>
      today({ is_live: true, special_prize: ['1111', '----'], first_prize: '----', ...fields });

    // The last column says whether `sameData` must find the two decoded boards equal. Key order
    // must not count, while one list entry or one added field must.
    it.each<[string, ResultDocument, boolean]>([
      ['an equal reply decodes to the same board', live(), true],
      [
        'an equal reply in another key order too',
        {
          results: {
            first_prize: '----',
            special_prize: ['1111', '----'],
            is_live: true,
            is_today: true,
            date: TODAY,
          },
        },
        true,
      ],
      ['a changed number does not', live({ first_prize: '1234' }), false],
      ['a changed list entry does not', live({ special_prize: ['1111', '2222'] }), false],
      ['a field more does not', live({ vorla9: '12' }), false],
    ])('%s', async (_case, second, same) => {
      replies(live(), second);
      const holder = await makeHolder();
      const first = holder.board;
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      expect(queries()).toBe(2);
      // Board sections select from the decoded board: an equal one draws none of them again.
      expect(sameData(holder.board, first)).toBe(same);
      expect(holder.result).toEqual(second.results);
    });

    it('formats the shown day once per day', async () => {
      // The spy still calls the real function, so the text is genuine. One call for two reads with
      // a refresh between them shows that the text is kept as long as the day stays the same.
      const format = jest.spyOn(dayFormat, 'formatDayWithWeekday');
      replies(live());
      const holder = await makeHolder();
      expect(holder.formattedDate).toBe('10/05/2024 Friday');
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      expect(holder.formattedDate).toBe('10/05/2024 Friday');
      expect(format).toHaveBeenCalledTimes(1);
    });
  });

  describe('date changes', () => {
    it('shows the loading state until the reply, then the new day', async () => {
      replies(today({ is_live: false }), yesterday({ first_prize: '9999' }));
      const holder = await makeHolder();
      holder.currentDate = new Date(2024, 4, 9);
      // Read before any promise can run: loading and the new date must be set by the assignment
      // itself.
      expect(holder.isLoading).toBe(true);
      expect(holder.date).toBe(YESTERDAY);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.isLoading).toBe(false);
      expect(holder.result?.first_prize).toBe('9999');
    });

    it('a failed change of day takes the date bar back to the day still shown', async () => {
      replies(today({ is_live: false, first_prize: '1234' }), null);
      const holder = await makeHolder();
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      // The assignment had already moved the date to 20240509; the null reply puts it back, so the
      // date and the numbers name the same day.
      expect(holder.date).toBe(TODAY);
      expect(holder.result?.first_prize).toBe('1234');
      expect(holder.isLoading).toBe(false);
    });

    it.each<[string, ResultDocument | null]>([
      ['failing', null],
      ['answering last', yesterday({ first_prize: '9999' })],
    ])('a later change of day is not undone by an earlier one %s', async (_case, firstReply) => {
      // Holds the resolver of the open request, so the test decides when that reply arrives. It
      // starts as a no-op to be callable before the promise exists.
      let answerFirst: (document: ResultDocument | null) => void = () => {};
      replies(today({ is_live: false }));
      const holder = await makeHolder();
      // One-time replies are used up in call order: the query for 9 May hangs, the one for 8 May
      // answers at once.
      getResult.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
      getResult.mockImplementationOnce(async () => ({ results: { date: '20240508', first_prize: '8888' } }));
      holder.currentDate = new Date(2024, 4, 9);
      holder.currentDate = new Date(2024, 4, 8);
      await jest.advanceTimersByTimeAsync(0);
      // The older reply lands last. Whether it fails or brings "9999", the holder must stay on
      // 20240508.
      answerFirst(firstReply);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.date).toBe('20240508');
      expect(holder.result?.first_prize).toBe('8888');
      expect(holder.isLoading).toBe(false);
    });

    it("a live refresh's reply arriving after another day was chosen does not take the board back", async () => {
      let answerRefresh: (document: ResultDocument | null) => void = () => {};
      replies(today({ is_live: true }));
      const holder = await makeHolder();
      getResult.mockImplementationOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
      // This tick must use up the hanging one-time reply before the day changes; otherwise the
      // query for 9 May would be the one left open.
      await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      replies(yesterday({ first_prize: '7777' }));
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      answerRefresh(today({ is_live: true }));
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.date).toBe(YESTERDAY);
      expect(holder.result?.first_prize).toBe('7777');
    });
  });

  describe('failures stop the query at their step', () => {
    // The rows pin the order in which a reply is read: `results`, `is_today`, `url`, `date`,
    // `is_live`. A bad `is_today` leaves the address "old", while a bad `date` comes after "new"
    // was stored. `isLive` stays true in each row because the failure comes before a new flag is
    // stored.
    it.each<[string, ResultDocument, Partial<Record<'date' | 'url' | 'isToday' | 'isLive', unknown>>]>([
      ['"results" not an object', { results: ['x'] }, { date: TODAY, url: 'old', isLive: true }],
      ['"is_today" not a boolean', today({ is_today: 'yes', url: 'new' }), { url: 'old', isLive: true }],
      ['"url" not a text', today({ url: 5 }), { url: 'old', isLive: true }],
      ['"date" not a text', { results: { date: 20240509, url: 'new' } }, { url: 'new', isLive: true }],
      ['"date" unreadable', { results: { date: '09/05/2024', url: 'new' } }, { url: 'new', isLive: true }],
      ['the current day without "is_live"', today({ url: 'new' }), { date: TODAY, url: 'new', isLive: true }],
    ])('%s', async (_case, failing, expected) => {
      replies(today({ is_live: true, url: 'old' }), failing);
      const holder = await makeHolder();
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.isLoading).toBe(false);
      // The date is compared just in the rows that name one; the address and the live flag are
      // compared in each.
      if ('date' in expected) expect(holder.date).toBe(expected.date);
      expect(holder.youtubeUrl).toBe(expected.url);
      expect(holder.isLive).toBe(expected.isLive);
    });

    it('a reply without "results" is an empty day', async () => {
      // Unlike null, which counts as a failure and restores the former day, an empty document is
      // an answer: the date stays on 9 May and the old numbers go.
      replies(today({ is_live: false, first_prize: '1234' }), {});
      const holder = await makeHolder();
      holder.currentDate = new Date(2024, 4, 9);
      await jest.advanceTimersByTimeAsync(0);
      expect(holder.result).toBeNull();
      expect(holder.date).toBe(YESTERDAY);
      expect(holder.isLoading).toBe(false);
    });
  });

  describe('disposal', () => {
    it('cancels the refresh and every pending schedule timer', async () => {
      jest.setSystemTime(at(10, 0, 0));
      replies(today({ is_live: true, date_started: '2024-05-10 10:30:00' }));
      const holder = await makeHolder();
      holder.runScheduleTimer('2024-05-10 11:00:00');
      // The refresh timer, the 10:30 schedule from the reply and the 11:00 one added by hand: a
      // second schedule does not replace the first.
      expect(jest.getTimerCount()).toBe(3);
      holder.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });

    it('a reply arriving after disposal arms nothing', async () => {
      let answer: (document: ResultDocument | null) => void = () => {};
      getResult.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      // Disposed while its first request is still open; the live reply that follows would
      // otherwise start a refresh timer.
      const holder = new Holder();
      holder.dispose();
      answer(today({ is_live: true }));
      await jest.advanceTimersByTimeAsync(0);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the two boards side by side', () => {
  beforeEach(() => {
    // `Holder` keeps the value the previous block left, so this block sets its own.
    Holder = TalloxBloc2pm;
  });

  it("each asks for its own game: the 2 PM board does not take the evening's early reply", async () => {
    replies(today({ is_live: true }));
    // Leaves an evening reply waiting. Had the 2 PM holder taken it, the second call with
    // "vizada2pm" would be absent.
    TalloxBloc.requestToday();
    const afternoon = await makeHolder();
    expect(getResult.mock.calls).toEqual([
      [TODAY, 'vizada'],
      [TODAY, 'vizada2pm'],
    ]);
    expect(afternoon.isLive).toBe(true);
  });

  it('each keeps its boards on the device under its own game', async () => {
    replies(today({ is_live: false, first_prize: '2222' }));
    await makeHolder();
    expect(keptResults.lookup('vizada2pm', TODAY)?.document).toEqual(
      today({ is_live: false, first_prize: '2222' }),
    );
    // The same day looked up under the other game finds nothing, so the game is part of what
    // identifies a kept board.
    expect(keptResults.lookup('vizada', TODAY)).toBeNull();
  });
});

describe('TalloxBloc2', () => {
  it('queries "vizada2pm" and runs the timers while its flags stay at their initial values', async () => {
    replies(today({ is_live: true, url: 'https://youtu.be/abcdefghijk' }));
    // Built directly because `makeHolder` deals in `TalloxBloc` holders, so the test also disposes
    // of it itself.
    const holder = new TalloxBloc2();
    await jest.advanceTimersByTimeAsync(0);
    expect(getResult).toHaveBeenCalledWith(TODAY, 'vizada2pm');
    expect([holder.isLive, holder.isToday, holder.youtubeUrl, holder.isLoading]).toEqual([
      false,
      false,
      '',
      false,
    ]);
    await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
    // The live reply started the refresh although `isLive` reads false: the timers follow the
    // reply, not the flag.
    expect(queries()).toBe(2);
    holder.dispose();
  });
});
