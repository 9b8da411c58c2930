/*
 * Follows a number-history search from the server's reply to the state a page shows. The decoder
 * is tested on plain objects, the API on the address it asks for, and the holder on overlapping,
 * prefilled and failed searches. `http.getJson` and the holder's `getHistory` are replaced by
 * fakes, so replies arrive when and in the order a test chooses.
 */
import { http } from '../lib/http';
import { decodeNumberHistory, NumberHistoryApi } from './number_history_api';
import { NumberHistoryBloc, numberHistoryServices } from './number_history_bloc';

/**
 * A valid win; the refusal cases below each spoil one field of it. `game` is part of the reply but
 * not of the decoded win.
 */
const win = { date: '20240509', game: 'vizada', prize: 'first', letter: 'C', number: '4821' };

describe('decodeNumberHistory', () => {
  it('reads the wins and counts them itself', () => {
    // The reply claims 99 first prizes but lists one, so the expected count of 1 can only come
    // from counting the wins. Prizes without a win are still present, as 0.
    const reply = {
      status: 1,
      counts: { first: 99 },
      wins: [win, { ...win, prize: 'special', letter: 'B' }],
    };
    expect(decodeNumberHistory(reply, '4821', false)).toEqual({
      number: '4821',
      anyOrder: false,
      counts: { first: 1, second: 0, third: 0, special: 1, consolation: 0 },
      wins: [
        { date: '20240509', prize: 'first', letter: 'C', number: '4821' },
        { date: '20240509', prize: 'special', letter: 'B', number: '4821' },
      ],
    });
  });

  it('takes a missing or odd letter as none', () => {
    // The letter is the lenient field: 3 becomes an empty string and the win stays, whereas a bad
    // date, prize or number refuses the reply.
    expect(
      decodeNumberHistory({ status: 1, wins: [{ ...win, letter: 3 }] }, '4821', false)?.wins[0]?.letter,
    ).toBe('');
  });

  // Decoding is all or nothing: one good win beside 'x' gives null, not a shorter history that
  // would look complete. The status must be the number 1; the text "1" does not count.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [win]],
    ['status 0', { status: 0 }],
    ['status "1"', { status: '1', wins: [] }],
    ['no wins', { status: 1 }],
    ['wins not a list', { status: 1, wins: {} }],
    ['a win that is not an object', { status: 1, wins: [win, 'x'] }],
    ['a date that is not a day', { status: 1, wins: [{ ...win, date: '2024-05-09' }] }],
    ['an unknown prize', { status: 1, wins: [{ ...win, prize: 'jackpot' }] }],
    ['a number that is not four digits', { status: 1, wins: [{ ...win, number: 4821 }] }],
  ])('refuses %s', (_case, reply) => {
    expect(decodeNumberHistory(reply, '4821', false)).toBeNull();
  });

  it('asks for the evening game in the order chosen', async () => {
    // Answers with a valid empty history, so the call finishes without a network request and the
    // address can be checked.
    const getJson = jest.spyOn(http, 'getJson').mockResolvedValue({ status: 1, wins: [] });
    await NumberHistoryApi.getHistory('1122', true);
    expect(getJson).toHaveBeenCalledWith(
      '/livecc/vizada_api/number_history.php?number=1122&order=any&game=vizada',
    );
  });
});

describe('NumberHistoryBloc', () => {
  // A copy of the real functions, taken before any test replaces them. They are assigned back into
  // the same object because that object is what the holder's module exports.
  const realServices = { ...numberHistoryServices };
  afterEach(() => Object.assign(numberHistoryServices, realServices));

  it('keeps only the reply to the latest search', async () => {
    // One resolver per request, in the order asked, so the test decides which search is answered
    // first.
    const answers: ((value: null) => void)[] = [];
    numberHistoryServices.getHistory = jest.fn(
      (number: string, anyOrder: boolean) =>
        new Promise((resolve) => {
          // Each reply repeats the number it was asked for, which shows whose answer the holder
          // kept.
          answers.push(() =>
            resolve({
              number,
              anyOrder,
              counts: { first: 0, second: 0, third: 0, special: 0, consolation: 0 },
              wins: [],
            }),
          );
        }),
    );
    const holder = new NumberHistoryBloc();
    const slow = holder.search('1111', false);
    const fast = holder.search('2222', true);
    // The second search is answered first, then the first one. The late reply for 1111 must not
    // replace 2222.
    answers[1]?.(null);
    await fast;
    answers[0]?.(null);
    await slow;
    expect(holder.status).toBe('loaded');
    expect(holder.history?.number).toBe('2222');
    expect([holder.number, holder.anyOrder]).toEqual(['2222', true]);
  });

  it("drawn from a page's answer, answers that page's first search itself and asks for later ones", async () => {
    const getHistory = jest.fn(async () => null);
    // The third argument-free path is not used here: the holder gets a question with its raw reply
    // and must decode it while being built, since the status is checked before any search.
    const holder = new NumberHistoryBloc(getHistory, {
      number: '4821',
      anyOrder: true,
      reply: { status: 1, wins: [win] },
    });
    expect(holder.status).toBe('loaded');
    expect(holder.history?.wins).toHaveLength(1);
    await holder.search('4821', true);
    expect(getHistory).not.toHaveBeenCalled();
    expect(holder.status).toBe('loaded');
    // The same question again does reach `getHistory`: the supplied reply stands in for one search
    // only, so asking again fetches fresh results.
    await holder.search('4821', true);
    expect(getHistory).toHaveBeenCalledWith('4821', true);
  });

  it('fails without losing the question', async () => {
    // Null is how `getHistory` reports failure; it does not reject. The holder turns it into the
    // 'failed' status and keeps number and order, so the same search can be repeated.
    numberHistoryServices.getHistory = jest.fn(async () => null);
    const holder = new NumberHistoryBloc();
    await holder.search('4821', true);
    expect(holder.status).toBe('failed');
    expect([holder.number, holder.anyOrder]).toEqual(['4821', true]);
  });
});
