/*
 * Exercises the lucky-draw holder and the client calls under it, without a network. The first
 * group replaces both `AlternativeResultApi` methods and follows the holder from construction:
 * page data is taken over directly, while without it the dates are asked for and the first date
 * then triggers the records query. The second group replaces only `http.getJson`, so the real
 * client methods build the address and decode the reply. `settle` lets pending promise callbacks
 * run, so an assertion before it sees the synchronous state and one after it sees the outcome.
 */
import { settle } from '../../../test/support/settle';
import { http } from '../../lib/http';
import { AlternativeResultApi } from '../bloc';
import type { LuckyDrawDates, LuckyDrawRecord, LuckyDrawResults } from '../lucky_draw_record';
import { LuckyDrawBloc } from './lucky_draw_bloc';

type Pending<T> = { promise: Promise<T>; resolve: (value: T) => void };

/**
 * Hands out a promise together with its resolver, so a test can decide the order in which replies
 * arrive. The executor runs synchronously inside `new Promise`, so `resolve` is assigned before
 * the return; the `!` tells the type checker so.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A class-3 record as the service writes it, and as the client hands it on. */
const sent = (id: string) => ({ PrizeType: 3, Prize: 'Prize', ID: id });
const record = (id: string): LuckyDrawRecord => ({ prizeType: 3, prize: 'Prize', id });

let getDates: jest.SpyInstance<Promise<LuckyDrawDates | null>, []>;
let getResults: jest.SpyInstance<Promise<LuckyDrawResults | null>, [string]>;

beforeEach(() => {
  getDates = jest.spyOn(AlternativeResultApi, 'getLuckyDrawDates');
  getResults = jest.spyOn(AlternativeResultApi, 'getLuckyDrawResults');
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LuckyDrawBloc', () => {
  it("drawn from a page's dates and records, holds them at once and asks for nothing", async () => {
    // The page data carries the service's capitalised keys, and the constructor decodes them. It
    // then writes the private fields instead of going through the `currentDate` setter, which
    // would have started a query.
    const bloc = new LuckyDrawBloc({ dates: ['2024-05-01', '2024-04-01'], results: [sent('A')] });
    expect(bloc.dates).toEqual(['2024-05-01', '2024-04-01']);
    expect(bloc.currentDate).toBe('2024-05-01');
    expect(bloc.results).toEqual([record('A')]);
    expect(bloc.isLoading).toBe(false);
    await settle();
    expect(getDates).not.toHaveBeenCalled();
    expect(getResults).not.toHaveBeenCalled();
  });

  it('on the server without a page lucky draw shows loading and asks for nothing', async () => {
    // With nothing inlined there is no newest date, so the constructor takes its query branch;
    // `onServer` makes it raise the loading flag there instead of sending the request.
    const bloc = new LuckyDrawBloc(null, true);
    expect(bloc.isLoading).toBe(true);
    await settle();
    expect(getDates).not.toHaveBeenCalled();
  });

  // Either half being unusable is enough: an empty date list leaves no newest date, and an object
  // in place of the record list decodes to null. In both cases the constructor discards the page
  // data as a whole and starts with the dates request.
  it.each([
    ['no date', { dates: [], results: [] }],
    ['unreadable records', { dates: ['2024-05-01'], results: { no: 1 } }],
  ])("asks for itself when the page's lucky draw has %s", async (_, inlined) => {
    getDates.mockResolvedValue(['2024-05-01']);
    getResults.mockResolvedValue([record('A')]);
    const bloc = new LuckyDrawBloc(inlined);
    await settle();
    expect(getDates).toHaveBeenCalledTimes(1);
    expect(bloc.results).toEqual([record('A')]);
  });

  it('starts empty, then holds both dates and the first date with its records', async () => {
    getDates.mockResolvedValue(['2024-05-01', '2024-04-01']);
    getResults.mockResolvedValue([record('A')]);
    const bloc = new LuckyDrawBloc();
    // The constructor starts `queryDates` without waiting for it. That method runs up to its first
    // await at once, so the loading flag is already true while nothing else has been filled in.
    expect(bloc.dates).toBeNull();
    expect(bloc.results).toBeNull();
    expect(bloc.currentDate).toBe('');
    expect(bloc.isLoading).toBe(true);

    await settle();

    expect(bloc.dates).toEqual(['2024-05-01', '2024-04-01']);
    expect(bloc.currentDate).toBe('2024-05-01');
    // No test code sets a date here: `queryDates` assigns the first date to `currentDate`, and
    // that setter sends the one records request.
    expect(getResults.mock.calls).toEqual([['2024-05-01']]);
    expect(bloc.results).toEqual([record('A')]);
    expect(bloc.isLoading).toBe(false);
    expect(getDates).toHaveBeenCalledTimes(1);
  });

  // Both replies have no first element, so `queryDates` throws into its own catch before a date is
  // set, and then clears the loading flag. The reply is stored before that check, which is why an
  // empty list is held as `[]` and a failure as null.
  it.each([
    ['an empty list', [] as string[], []],
    ['a failed request', null, null],
  ])('after %s sends no results request and never asks for the dates again', async (_case, reply, held) => {
    getDates.mockResolvedValue(reply);
    const bloc = new LuckyDrawBloc();
    await settle();
    await settle();
    expect(bloc.dates).toEqual(held);
    expect(bloc.currentDate).toBe('');
    expect(bloc.isLoading).toBe(false);
    expect(getResults).not.toHaveBeenCalled();
    expect(getDates).toHaveBeenCalledTimes(1);
  });

  it("drops the previous date's records when a results request fails", async () => {
    getDates.mockResolvedValue(['d1', 'd2']);
    // Replies are used up in call order: the record answers the automatic query for d1, the null
    // answers the query for d2. Storing that null keeps record A from being shown under d2.
    getResults.mockResolvedValueOnce([record('A')]).mockResolvedValueOnce(null);
    const bloc = new LuckyDrawBloc();
    await settle();
    bloc.currentDate = 'd2';
    await settle();
    expect(bloc.results).toBeNull();
  });

  it('notifies and queries again when the date already held is set', async () => {
    getDates.mockResolvedValue(['d1']);
    getResults.mockResolvedValue([]);
    const bloc = new LuckyDrawBloc();
    await settle();
    const listener = jest.fn();
    // Subscribed only after the first load has settled, so the calls counted come from setting the
    // date again. The setter does not compare old and new values, which makes setting the same
    // date a way to refresh.
    bloc.subscribe(listener);

    bloc.currentDate = 'd1';

    expect(bloc.isLoading).toBe(true);
    expect(listener).toHaveBeenCalled();
    await settle();
    expect(getResults.mock.calls).toEqual([['d1'], ['d1']]);
  });

  it("keeps the chosen date's records when a slower reply for the date left behind arrives last", async () => {
    getDates.mockResolvedValue(['d1', 'd2']);
    const first = pending<LuckyDrawResults | null>();
    const second = pending<LuckyDrawResults | null>();
    // The first promise belongs to d1 and the second to d2. The d1 query remembers the date it was
    // sent for; when its reply finally comes, d1 no longer equals the current d2, so it returns
    // without touching the records or the flag.
    getResults.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const bloc = new LuckyDrawBloc();
    await settle();

    bloc.currentDate = 'd2';
    second.resolve([record('from d2')]);
    await settle();
    first.resolve([record('from d1')]);
    await settle();

    expect(bloc.currentDate).toBe('d2');
    expect(bloc.results).toEqual([record('from d2')]);
    expect(bloc.isLoading).toBe(false);
  });
});

describe('lucky-draw requests', () => {
  let getJson: jest.SpyInstance<Promise<unknown>, [string]>;

  beforeEach(() => {
    // The outer spies are still installed but have no replies set here, so they call through to
    // the real methods.
    getJson = jest.spyOn(http, 'getJson');
  });

  // One wrong element rejects the whole list: `['d1', 20240501]` gives null, not `['d1']`.
  it.each([
    ['a list of texts', ['d1', 'd2'], ['d1', 'd2']],
    ['an empty list', [], []],
    ['an object', { dates: ['d1'] }, null],
    ['a list holding a number', ['d1', 20240501], null],
    ['a failure', null, null],
  ])('dates: %s gives %j', async (_case, reply, expected) => {
    getJson.mockResolvedValue(reply);
    expect(await AlternativeResultApi.getLuckyDrawDates()).toEqual(expected);
    expect(getJson.mock.calls[0]?.[0]).toMatch(/^\/vizada\/api\/lucky_draw_dates\.php\?val=[A-Za-z0-9]{10}$/);
  });

  it.each([
    ['a list', [sent('A')], [record('A')]],
    ['an object', { PrizeType: 1 }, null],
    ['a text', 'nothing', null],
    ['a failure', null, null],
  ])('results: %s gives %j', async (_case, reply, expected) => {
    getJson.mockResolvedValue(reply);
    expect(await AlternativeResultApi.getLuckyDrawResults('2024-05-01')).toEqual(expected);
  });

  it('puts the date in the address percent-encoded, with a fresh token each time', async () => {
    getJson.mockResolvedValue([]);
    // The date holds a space, `&` and `=` on purpose. Encoded as `1%20May%26val%3Dx` it stays one
    // parameter value and cannot add a second `val`. Both calls use the same date, so the two
    // addresses can differ only in the token.
    await AlternativeResultApi.getLuckyDrawResults('1 May&val=x');
    await AlternativeResultApi.getLuckyDrawResults('1 May&val=x');
    const [first, second] = getJson.mock.calls.map(([url]) => url);
    expect(first).toMatch(
      /^\/vizada\/api\/lucky_draw_result\.php\?date=1%20May%26val%3Dx&val=[A-Za-z0-9]{10}$/,
    );
    expect(second).not.toBe(first);
  });

  it('makes the holder drop its records when the results reply is an object', async () => {
    // Only the dates are stubbed; the records request goes through the real client, so its
    // decoding to null reaches the holder.
    jest.spyOn(AlternativeResultApi, 'getLuckyDrawDates').mockResolvedValue(['d1']);
    getJson.mockResolvedValue({ error: 'no such date' });
    const bloc = new LuckyDrawBloc();
    await settle();
    expect(bloc.currentDate).toBe('d1');
    expect(bloc.results).toBeNull();
  });
});
