/*
 * Tests the path of a statistics reply from the query's address through decoding to the holder
 * that keeps it, and the reading of a query from page params. `reply()` builds a complete answer
 * to `QUERY`; the refusal cases override a part of it, so a null result points at that part. The
 * holder tests hand in their own `getStats`, which lets them decide when and with what each query
 * is answered.
 */
import { http } from '../lib/http';
import {
  decodeNumberStats,
  type NumberStats,
  NumberStatsApi,
  readStatsQuery,
  type StatsQuery,
} from './number_stats_api';
import { NumberStatsBloc, numberStatsServices } from './number_stats_bloc';

const QUERY: StatsQuery = { game: 'all', days: '30', number: '4821' };

const hot = { number: '8647', count: 4, last: '20261220', days_since: 0 };
/**
 * A number without a win has null for both the day and the distance; only one of them being null
 * is refused below.
 */
const cold = { number: '0000', count: 0, last: null, days_since: null };
const figures = {
  number: '4821',
  counts: { first: 1, second: 0, third: 0, special: 0, consolation: 2 },
  first_win: { date: '20261122', game: 'vizada2pm' },
  last_win: { date: '20261219', game: 'vizada' },
  longest_gap: 31,
  current_gap: 2,
};
/**
 * Changes replace whole top-level fields and are not merged into them, so a case that alters one
 * list must give its partner too. The digit counts are place + digit, which makes a cell's
 * expected value easy to work out.
 */
const reply = (changes: Record<string, unknown> = {}) => ({
  status: 1,
  game: 'all',
  days: '30',
  from: '20261121',
  through: '20261220',
  draws: 60,
  all_prizes: { most: [hot], least: [cold] },
  top_three: { most: [{ ...hot, count: 1 }], least: [cold] },
  digits: Array.from({ length: 4 }, (_, place) => Array.from({ length: 10 }, (__, digit) => place + digit)),
  number: figures,
  ...changes,
});

describe('decodeNumberStats', () => {
  it('reads every figure into the page’s names', () => {
    const stats = decodeNumberStats(reply(), QUERY);
    expect(stats).toMatchObject({
      game: 'all',
      days: '30',
      from: '20261121',
      through: '20261220',
      draws: 60,
      allPrizes: {
        most: [{ number: '8647', count: 4, last: '20261220', daysSince: 0 }],
        least: [{ number: '0000', count: 0, last: null, daysSince: null }],
      },
      topThree: { most: [{ count: 1 }] },
      figures: {
        number: '4821',
        counts: figures.counts,
        firstWin: { date: '20261122', game: 'vizada2pm' },
        lastWin: { date: '20261219', game: 'vizada' },
        longestGap: 31,
        currentGap: 2,
      },
    } satisfies Partial<Record<keyof NumberStats, unknown>>);
    // Place 3, digit 9 holds 3 + 9 = 12. The place comes first: with the indexes swapped there
    // would be no row 9 to read.
    expect(stats?.digits[3]?.[9]).toBe(12);
  });

  it('reads a number that never won in the window, and no figures when none were asked', () => {
    const never = { ...figures, first_win: null, last_win: null };
    expect(decodeNumberStats(reply({ number: never }), QUERY)?.figures?.firstWin).toBeNull();
    // The reply still carries figures for 4821 here; they are left out because the query named no
    // number.
    expect(decodeNumberStats(reply(), { ...QUERY, number: null })?.figures).toBeNull();
  });

  // Swaps the row of place 0 and keeps the other three, so there are still four rows and a refusal
  // must come from the row itself.
  const digitsWith = (row: unknown) => [row, ...reply().digits.slice(1)];
  // A case may bring its own query as a third item; the others are decoded against `QUERY`. The
  // unknown window needs one: query and reply both say '7', so the comparison of the two passes
  // and only the list of known windows can refuse it.
  it.each<[string, unknown, StatsQuery?]>([
    ['nothing', null],
    ['a refusal', { status: 0 }],
    ['status "1"', reply({ status: '1' })],
    ['another game than asked', reply({ game: 'vizada' })],
    ['another window than asked', reply({ days: '100' })],
    ['an unknown window', reply({ days: '7' }), { ...QUERY, days: '7' as '30' }],
    ['a first day that is not a day', reply({ from: '2026-11-21' })],
    ['a negative number of draws', reply({ draws: -1 })],
    ['a list that is not a list', reply({ all_prizes: { most: {}, least: [] } })],
    ['a missing list', reply({ top_three: { most: [] } })],
    [
      'an entry with a number of three digits',
      reply({ all_prizes: { most: [{ ...hot, number: '864' }], least: [] } }),
    ],
    ['a count that is not whole', reply({ all_prizes: { most: [{ ...hot, count: 1.5 }], least: [] } })],
    [
      'a last day without its distance',
      reply({ all_prizes: { most: [{ ...hot, days_since: null }], least: [] } }),
    ],
    [
      'a distance without its last day',
      reply({ all_prizes: { most: [{ ...cold, days_since: 3 }], least: [] } }),
    ],
    ['three rows of digits', reply({ digits: reply().digits.slice(1) })],
    ['a row of nine digits', reply({ digits: digitsWith([1, 2, 3, 4, 5, 6, 7, 8, 9]) })],
    ['a digit count that is a text', reply({ digits: digitsWith(['1', 2, 3, 4, 5, 6, 7, 8, 9, 0]) })],
    ['no figures for the number asked', reply({ number: undefined })],
    ['another number’s figures', reply({ number: { ...figures, number: '1234' } })],
    ['a prize count missing', reply({ number: { ...figures, counts: { first: 1 } } })],
    [
      'a win in an unknown game',
      reply({ number: { ...figures, last_win: { date: '20261219', game: 'x' } } }),
    ],
    ['a gap that is a text', reply({ number: { ...figures, longest_gap: '31' } })],
  ])('refuses %s', (_case, answer, query = QUERY) => {
    expect(decodeNumberStats(answer, query)).toBeNull();
  });

  it('asks for the query’s game, window and number', async () => {
    // Stands in for the request, so the test sees the address asked and no network is used.
    const getJson = jest.spyOn(http, 'getJson').mockResolvedValue(reply());
    await NumberStatsApi.getStats(QUERY);
    expect(getJson).toHaveBeenCalledWith('/livecc/vizada_api/number_stats.php?game=all&days=30&number=4821');
    // With no number the address ends after `days`: the `number` part is left out, not sent empty.
    await NumberStatsApi.getStats({ game: 'vizada2pm', days: 'all', number: null });
    expect(getJson).toHaveBeenLastCalledWith('/livecc/vizada_api/number_stats.php?game=vizada2pm&days=all');
  });
});

describe('readStatsQuery', () => {
  // Unknown or missing parts fall back to the page's first query, 'vizada' over '100' days with no
  // number. A number must be a text of four digits: "0042" keeps its zeros, while the figure 42
  // counts as none.
  it.each<[string, Parameters<typeof readStatsQuery>[0], StatsQuery]>([
    ['nothing', undefined, { game: 'vizada', days: '100', number: null }],
    [
      'every part',
      { game: 'all', days: '365', number: '0042' },
      { game: 'all', days: '365', number: '0042' },
    ],
    [
      'an unknown game and window',
      { game: 'toto', days: '7' },
      { game: 'vizada', days: '100', number: null },
    ],
    ['a number of five digits', { number: '12345' }, { game: 'vizada', days: '100', number: null }],
    ['a number that is a figure', { number: 42 }, { game: 'vizada', days: '100', number: null }],
  ])('reads %s', (_case, params, query) => {
    expect(readStatsQuery(params)).toEqual(query);
  });
});

describe('NumberStatsBloc', () => {
  // The services object is shared and changed in place, so its real members are copied first and
  // put back after each test.
  const realServices = { ...numberStatsServices };
  afterEach(() => Object.assign(numberStatsServices, realServices));

  it('keeps only the reply to the latest query', async () => {
    // Holds one resolver per query in the order asked, so the test can answer them in another
    // order.
    const answers: (() => void)[] = [];
    const getStats = jest.fn(
      (query: StatsQuery) =>
        new Promise<NumberStats | null>((resolve) => {
          // The reply repeats the window of its own query. With a fixed window the '100' query
          // would decode to null, and the test could not tell a dropped reply from a refused one.
          answers.push(() => resolve(decodeNumberStats(reply({ days: query.days }), query)));
        }),
    );
    const holder = new NumberStatsBloc(getStats);
    const slow = holder.show({ ...QUERY, days: '100' });
    const fast = holder.show(QUERY);
    // The second query is answered first and kept, being number 2 of 2. The first answer then
    // arrives as number 1 of 2 and is dropped, so the window stays '30'.
    answers[1]?.();
    await fast;
    answers[0]?.();
    await slow;
    expect(holder.status).toBe('loaded');
    expect(holder.stats?.days).toBe('30');
  });

  it('starts from a reply the page came with and does not ask for it again', async () => {
    // Answers null, so a query that was really asked would turn the status to 'failed'. That makes
    // the figures still present after the first `show` proof that nothing was asked.
    const getStats = jest.fn(async () => null);
    const holder = new NumberStatsBloc(getStats, { query: QUERY, reply: reply() });
    expect(holder.status).toBe('loaded');
    await holder.show(QUERY);
    expect(getStats).not.toHaveBeenCalled();
    expect(holder.stats?.figures?.number).toBe('4821');
    // Asked again later (a retry, the page opened anew), it asks.
    await holder.show(QUERY);
    expect(getStats).toHaveBeenCalledTimes(1);
    expect(holder.status).toBe('failed');
  });

  it('asks when the reply it came with does not read or answers another query', async () => {
    const getStats = jest.fn(async (query: StatsQuery) => decodeNumberStats(reply(), query));
    // A reply that does not decode is not remembered, so the holder stays 'idle' and its first
    // `show` has to ask.
    const unreadable = new NumberStatsBloc(getStats, { query: QUERY, reply: { status: 0 } });
    expect(unreadable.status).toBe('idle');
    await unreadable.show(QUERY);
    const other = new NumberStatsBloc(getStats, { query: QUERY, reply: reply() });
    // This reply does decode, but for number 4821; asking for no number is another query. One ask
    // from each holder makes the two calls counted below.
    await other.show({ ...QUERY, number: null });
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(other.stats?.figures).toBeNull();
  });
});
