/*
 * Covers the promotions client and the bloc that holds its lists. The client tests replace only
 * the HTTP call, so the URL building and the decoding are the real ones. The bloc tests replace
 * the client instead, with promises they resolve by hand where the order of replies matters. They
 * follow a reply from the request through the setter to the listener, including replies that fail,
 * overtake each other or arrive after disposal.
 */
import { decodedList, servedRecord } from '../../test/support/promo_fixtures';
import { http } from '../lib/http';
import { TOKEN_ALPHABET } from '../lib/request_token';
import { PromoApi, PromoBloc, type PromoSource } from './bloc';
import type { PromoRecord } from './promo_record';

type Reply = PromoRecord[] | null;

const TOKEN = new RegExp(`^[${TOKEN_ALPHABET}]{10}$`);

afterEach(() => jest.restoreAllMocks());

describe('PromoApi', () => {
  it.each([
    ['getPromoList', '/vizada/promo/api/get_promo_list.php'],
    ['getPromoListShort', '/vizada/promo/api/get_promo_list_short.php'],
  ] as const)('%s posts an empty body to %s with a fresh token each time', async (operation, path) => {
    const post = jest.spyOn(http, 'postEmptyJson').mockResolvedValue([]);
    await PromoApi[operation]();
    await PromoApi[operation]();
    const urls = post.mock.calls.map(([url]) => url);
    // Both calls share the same path and `source`, so only the token in `val` can make the two
    // URLs differ.
    for (const url of urls) {
      const [base, query] = url.split('?');
      expect(base).toBe(path);
      expect(query).toMatch(/^source=vorladapp&val=/);
      expect(new URLSearchParams(query).get('val')).toMatch(TOKEN);
    }
    expect(urls[0]).not.toBe(urls[1]);
  });

  it.each([
    ['an array', [servedRecord(1)], decodedList(servedRecord(1))],
    ['an object', { error: 'no' }, null],
    ['a failure', null, null],
  ])('hands back the decoded list for %s', async (_, reply, expected) => {
    // The reply is faked below the decoder, so the null for an object that is not a list comes
    // from decoding, not from the request.
    jest.spyOn(http, 'postEmptyJson').mockResolvedValue(reply);
    await expect(PromoApi.getPromoListShort()).resolves.toEqual(expected);
  });
});

describe('PromoBloc', () => {
  // A promise the test settles itself. The executor runs at once, so `answer` is already the real
  // resolver when it is returned.
  const pending = () => {
    let answer: (list: Reply) => void = () => undefined;
    const promise = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    return { promise, answer };
  };

  // The constructor asks for the short list before the listener subscribes, but the bloc stores a
  // reply only after an await, so the listener still hears the first one.
  const makeBloc = (short: Promise<Reply>, full = Promise.resolve(decodedList())) => {
    const api: PromoSource = { getPromoListShort: jest.fn(() => short), getPromoList: jest.fn(() => full) };
    const bloc = new PromoBloc(api);
    const listener = jest.fn();
    bloc.subscribe(listener);
    return { api, bloc, listener };
  };

  it('starts with empty lists and asks for the short list at once', async () => {
    const short = pending();
    const { api, bloc, listener } = makeBloc(short.promise);
    expect(api.getPromoListShort).toHaveBeenCalledTimes(1);
    expect(api.getPromoList).not.toHaveBeenCalled();
    expect(bloc.promoListShort).toEqual([]);
    expect(bloc.promoList).toEqual([]);

    short.answer(decodedList(servedRecord(1), servedRecord(2), servedRecord(3)));
    await short.promise;
    // One more microtask turn leaves room for the bloc to store the list and notify.
    await Promise.resolve();
    expect(bloc.promoListShort?.map((record) => record.id)).toEqual(['1', '2', '3']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['getPromoShort', 'promoListShort'],
    ['getPromoList', 'promoList'],
  ] as const)('%s stores a failure as an absent %s and notifies', async (operation, field) => {
    const { api, bloc, listener } = makeBloc(Promise.resolve(decodedList(servedRecord(1))));
    // By the time this second request is done, the constructor's own has landed too. Clearing the
    // listener after both leaves only the failed request's notification to be counted.
    await bloc.getPromoShort();
    jest.mocked(api.getPromoListShort).mockResolvedValue(null);
    jest.mocked(api.getPromoList).mockResolvedValue(null);
    listener.mockClear();
    await bloc[operation]();
    expect(bloc[field]).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets the reply that arrives last win', async () => {
    const first = pending();
    const second = pending();
    const { api, bloc } = makeBloc(Promise.resolve(decodedList()));
    jest.mocked(api.getPromoList).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both requests are open together and the second is answered first: 'new' is stored, then
    // 'old' replaces it, because the bloc keeps no order between requests.
    const requests = [bloc.getPromoList(), bloc.getPromoList()];
    second.answer(decodedList(servedRecord('new')));
    first.answer(decodedList(servedRecord('old')));
    await Promise.all(requests);
    expect(bloc.promoList?.map((record) => record.id)).toEqual(['old']);
  });

  it("drawn from a page's list, shows it at once and asks for the list at the second opening only", async () => {
    const api: PromoSource = {
      getPromoListShort: jest.fn(async () => decodedList()),
      getPromoList: jest.fn(async () => decodedList(servedRecord('new'))),
    };
    // `false` holds back the short list request, and the third argument fills the full list and
    // marks it as coming from the page.
    const bloc = new PromoBloc(api, false, decodedList(servedRecord(1), servedRecord(2)));
    expect(api.getPromoListShort).not.toHaveBeenCalled();
    expect(bloc.promoList?.map((record) => record.id)).toEqual(['1', '2']);
    // This call only uses up that mark and returns without a request; the next one reaches the
    // client.
    await bloc.getPromoList();
    expect(api.getPromoList).not.toHaveBeenCalled();
    await bloc.getPromoList();
    expect(bloc.promoList?.map((record) => record.id)).toEqual(['new']);
  });

  it('stays quiet when a reply lands after disposal', async () => {
    const short = pending();
    const { bloc, listener } = makeBloc(short.promise);
    // Disposal does not cancel the request, so the reply still comes through and must not reach
    // the listener.
    bloc.dispose();
    short.answer(decodedList(servedRecord(1)));
    await short.promise;
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
