/*
 * Tests a board holder built from an inlined document instead of a first request. Each case builds
 * a TalloxBloc under a fake clock, reads the state its constructor left, and may then move the
 * clock or take the page over. The outcome is read from the holder, from the calls the spied
 * getResult received and from the days in the shared keptResults store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { TalloxBloc } from './bloc';
import { LIVE_REFRESH_PERIOD_MS } from './day_result_holder';
import { keptResults } from './kept_results';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Local time is the test script's zone; the service's day is the device's unless a test says not.
const TODAY = '20240510';
const live = (firstPrize: string): ResultDocument => ({
  results: {
    date: TODAY,
    is_today: true,
    is_live: true,
    date_started: '2024-05-10 19:00:00',
    first_prize: firstPrize,
  },
});

let getResult: jest.SpyInstance<Promise<ResultDocument | null>, [string, string]>;
let holders: TalloxBloc[] = [];
const made = (holder: TalloxBloc) => (holders.push(holder), holder);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage leaves the shared store's in-memory days in place; loading again replaces
  // them with what the now empty storage holds.
  await keptResults.load('vizada');
  // Five minutes past the document's 19:00 start, so a schedule timer armed for it has a delay of
  // zero.
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 19, 5, 0) });
  getResult = jest.spyOn(AlternativeResultApi, 'getResult').mockResolvedValue(live('9999'));
});

afterEach(() => {
  // Disposed while the fake timers are still installed, since dispose clears timers that were
  // created by them.
  for (const holder of holders) holder.dispose();
  holders = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a board drawn from the document a server-drawn page carries', () => {
  it.each([
    ['on the server', true],
    ['while the browser takes the page over', false],
  ])('%s shows it at once and asks for nothing', async (_side, onServer) => {
    const holder = made(new TalloxBloc({ document: live('1234'), day: TODAY, onServer }));
    expect(holder.result?.first_prize).toBe('1234');
    expect(holder.board.prizes[0]?.number).toBe('1234');
    expect(holder.isLive).toBe(true);
    expect(holder.isLoading).toBe(false);
    // Lets pending promises run, so a query started by the constructor would have reached
    // getResult before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(getResult).not.toHaveBeenCalled();
  });

  it('arms no timer on the server, where nothing would stop it', async () => {
    made(new TalloxBloc({ document: live('1234'), day: TODAY, onServer: true }));
    // applyReply sets the live flag and then returns when onServer is set, before it reaches the
    // repeat or schedule timer.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * LIVE_REFRESH_PERIOD_MS);
    expect(getResult).not.toHaveBeenCalled();
  });

  it('refreshes a live draw in the browser as a reply would', async () => {
    const holder = made(new TalloxBloc({ document: live('1234'), day: TODAY, onServer: false }));
    await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
    expect(getResult).toHaveBeenCalledWith(TODAY, 'vizada');
    expect(holder.result?.first_prize).toBe('9999');
  });

  it('marks the service day as today while taken over, even where the device is already on the next day', () => {
    // The device is at 00:30 on 11 May. The flags hold because showInlined compares the shown day
    // with the inlined 20240510, not with the device's date.
    jest.setSystemTime(new Date(2024, 4, 11, 0, 30, 0));
    const holder = made(new TalloxBloc({ document: live('1234'), day: TODAY, onServer: false }));
    expect(holder.isLive).toBe(true);
    expect(holder.isToday).toBe(true);
  });

  it('after the take-over, keeps the document beside what the device kept and asks for the device day if it differs', async () => {
    keptResults.keep('vizada', '20240509', { results: { date: '20240509' } }, new Date(2024, 4, 9, 20));
    await keptResults.load('vizada');
    jest.setSystemTime(new Date(2024, 4, 11, 0, 30, 0));
    const inlined = { document: live('1234'), day: TODAY, onServer: false };
    const holder = made(new TalloxBloc(inlined));
    // The shown day equals the service's 20240510 while the device says 20240511, so currentDate
    // is set and a query goes out. The document is kept only after load has finished, because load
    // replaces the game's whole map.
    await holder.takeOverPage(inlined);
    await jest.advanceTimersByTimeAsync(0);
    expect(getResult).toHaveBeenCalledWith('20240511', 'vizada');
    // The reply with 9999 is filed under 20240511, the day asked for, though its own date reads
    // 20240510, so it does not replace this document.
    expect(keptResults.lookup('vizada', TODAY)?.document).toEqual(live('1234'));
    expect(keptResults.lookup('vizada', '20240509')).not.toBeNull();
  });

  it('of the same day asks for nothing after the take-over', async () => {
    const inlined = { document: live('1234'), day: TODAY, onServer: false };
    const holder = made(new TalloxBloc(inlined));
    await holder.takeOverPage(inlined);
    await jest.advanceTimersByTimeAsync(0);
    expect(getResult).not.toHaveBeenCalled();
  });

  it("of a past day keeps it under that day and stays on it, even where the device's day differs", async () => {
    jest.setSystemTime(new Date(2024, 4, 11, 0, 30, 0));
    const pastDay = { results: { date: '20041215', is_today: false, is_live: false, first_prize: '4321' } };
    const inlined = { document: pastDay, day: TODAY, onServer: false };
    const holder = made(new TalloxBloc(inlined));
    // Until taken over, the date bar's links name the service's day, as the drawn ones do.
    expect(holder.currentDrawDay).toBe(TODAY);
    expect(holder.drawnPageDay).toBe(TODAY);
    // The board shows 20041215, which is not the service's day, so the differing device day sets
    // off no query and the document is filed under 20041215.
    await holder.takeOverPage(inlined);
    await jest.advanceTimersByTimeAsync(0);
    expect(holder.currentDrawDay).toBe('20240511');
    expect(holder.drawnPageDay).toBeNull();
    expect(holder.date).toBe('20041215');
    expect(holder.isToday).toBe(false);
    expect(getResult).not.toHaveBeenCalled();
    expect(keptResults.lookup('vizada', '20041215')?.document).toEqual(pastDay);
    expect(keptResults.lookup('vizada', TODAY)).toBeNull();
  });

  it('without a document shows what a failed request shows and asks for nothing', async () => {
    const holder = made(new TalloxBloc({ document: null, day: TODAY, onServer: true }));
    await jest.advanceTimersByTimeAsync(0);
    expect(holder.result).toBeNull();
    expect(holder.isLoading).toBe(false);
    expect(getResult).not.toHaveBeenCalled();
  });
});
