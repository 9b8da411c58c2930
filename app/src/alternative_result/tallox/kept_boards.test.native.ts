/*
 * Tests how a board holder uses the days kept on the device, once for each board game, and then
 * the store by itself. In the holder tests a request waits until the test answers it, with a
 * document for a reply or null for an unreachable service, so the state before and after an answer
 * can be checked apart. A board must be opened before reply is called, since opening it creates
 * the request to answer. The fake clock sets the fetch times and decides when a refresh is due.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { BOARD_HOLDERS, type BoardHolderClass, TalloxBloc } from './bloc';
import { BOARD_GAMES } from './board_game';
import { KEPT_DAYS, KeptResults, keptResults } from './kept_results';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// The network coming back, fired by the test (on phones: the app back in the foreground).
const mockNetworkBack = new Set<() => void>();
// Jest lifts this call above the imports, so the factory may run before mockNetworkBack exists.
// Only onNetworkBack and the function it returns touch the set, and they run once a holder is
// built.
jest.mock('../../platform/network_back', () => ({
  onNetworkBack: (listener: () => void) => {
    mockNetworkBack.add(listener);
    return () => mockNetworkBack.delete(listener);
  },
}));

// Jest runs the phone build: the kept board is drawn at start. Local time is Asia/Kuala_Lumpur.
const FIRST_VISIT = new Date(2024, 4, 10, 20, 0, 0);
const board = (date: string, first: string): ResultDocument => ({
  results: { date, is_today: date === '20240510', is_live: false, first_prize: first },
});

let made: TalloxBloc[] = [];
/** The board the tests of a game's block open. */
let Holder: BoardHolderClass = TalloxBloc;
/**
 * Resolves the latest request; each getResult call overwrites it, so an earlier unanswered request
 * can no longer be answered.
 */
let answer: (document: ResultDocument | null) => void;

/** A holder whose request waits until the test answers it. */
function openBoard(): TalloxBloc {
  jest
    .spyOn(AlternativeResultApi, 'getResult')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const holder = new Holder();
  made.push(holder);
  return holder;
}

async function reply(document: ResultDocument | null): Promise<void> {
  answer(document);
  await jest.advanceTimersByTimeAsync(0);
}

/** A first visit that received `document`, then an app start that reads the device's store again. */
async function visitedBefore(document: ResultDocument): Promise<void> {
  const first = openBoard();
  await reply(document);
  first.dispose();
  // The clock moves from 20:00 to 21:30, so a fetch time carried over from the first visit differs
  // from the present one.
  jest.setSystemTime(new Date(2024, 4, 10, 21, 30, 0));
  await keptResults.load(Holder.game);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const game of BOARD_GAMES) await keptResults.load(game);
  jest.useFakeTimers({ now: FIRST_VISIT });
});

afterEach(() => {
  for (const holder of made) holder.dispose();
  made = [];
  mockNetworkBack.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Both daily draws' boards keep theirs alike.
describe.each(BOARD_GAMES)('the board of %s', (game) => {
  beforeEach(() => {
    Holder = BOARD_HOLDERS[game];
  });

  describe('the board kept on the device', () => {
    it('is drawn at once on start, with its own day in the date bar, and replaced by the reply', async () => {
      await visitedBefore(board('20240509', '1111'));
      // Nothing is kept for 20240510, so the newest kept day, 20240509, is drawn. The query had
      // already read 20240510 as its day before drawing moved the date back.
      const holder = openBoard();
      expect(holder.result?.first_prize).toBe('1111');
      expect(holder.date).toBe('20240509');
      expect(holder.isLoading).toBe(false);
      expect(holder.offlineFetchedAt).toBeNull();
      await reply(board('20240510', '2222'));
      expect(holder.result?.first_prize).toBe('2222');
      expect(holder.date).toBe('20240510');
      expect(holder.offlineFetchedAt).toBeNull();
    });

    it("on start prefers today's kept board to one of another day fetched later", async () => {
      const first = openBoard();
      await reply(board('20240510', '1111'));
      first.currentDate = new Date(2024, 4, 9);
      await reply(board('20240509', '2222'));
      first.dispose();
      // Today's 20240510 is looked up first, and the newest kept day is only a fallback, so 1111
      // is drawn.
      const holder = openBoard();
      expect([holder.date, holder.result?.first_prize]).toEqual(['20240510', '1111']);
      await reply(null);
      expect([holder.date, holder.result?.first_prize]).toEqual(['20240510', '1111']);
    });

    it('stays when the service cannot be reached, marked with the time it was fetched', async () => {
      await visitedBefore(board('20240510', '1111'));
      const holder = openBoard();
      await reply(null);
      expect(holder.result?.first_prize).toBe('1111');
      // The mark is the stored fetch time of 20:00, not the 21:30 of the failed request.
      expect(holder.offlineFetchedAt).toEqual(FIRST_VISIT);
      expect(holder.isLoading).toBe(false);
    });

    it('refreshes when the network is back, and the offline mark goes', async () => {
      await visitedBefore(board('20240510', '1111'));
      const holder = openBoard();
      await reply(null);
      for (const listener of mockNetworkBack) listener();
      await reply(board('20240510', '3333'));
      expect(holder.result?.first_prize).toBe('3333');
      expect(holder.offlineFetchedAt).toBeNull();
    });

    it('while online, the network coming back asks nothing', async () => {
      const holder = openBoard();
      await reply(board('20240510', '1111'));
      const asked = jest.mocked(AlternativeResultApi.getResult).mock.calls.length;
      // With no offline mark set, the listener returns without a query.
      for (const listener of mockNetworkBack) listener();
      expect(AlternativeResultApi.getResult).toHaveBeenCalledTimes(asked);
      expect(holder.offlineFetchedAt).toBeNull();
    });

    it('a failed change of day shows that day as kept, or else keeps the board and the date bar as they were', async () => {
      const holder = openBoard();
      await reply(board('20240510', '1111'));
      holder.currentDate = new Date(2024, 4, 9);
      await reply(board('20240509', '2222'));
      holder.currentDate = new Date(2024, 4, 10);
      await reply(board('20240510', '3333'));

      holder.currentDate = new Date(2024, 4, 9);
      await reply(null);
      expect([holder.date, holder.result?.first_prize]).toEqual(['20240509', '2222']);
      expect(holder.offlineFetchedAt).toEqual(FIRST_VISIT);

      // 20240508 is not kept and a board is already shown, so the newest kept day does not stand
      // in. applyReply throws, sets the date back to 20240509 and leaves that day's numbers on the
      // board.
      holder.currentDate = new Date(2024, 4, 8);
      await reply(null);
      expect([holder.date, holder.result?.first_prize]).toEqual(['20240509', '2222']);
      // Said, not silent: the day that did not open is named until the service answers again.
      expect(holder.notKeptDay).toEqual(new Date(2024, 4, 8));
      // The throw skipped the line that would clear the offline mark, so the listener still asks,
      // now for 20240509, the day the date bar fell back to.
      for (const listener of mockNetworkBack) listener();
      await reply(board('20240509', '2222'));
      expect([holder.notKeptDay, holder.offlineFetchedAt]).toEqual([null, null]);
    });

    it('keeps asking every period while it shows kept numbers, with no word from the network, and stops once answered', async () => {
      await visitedBefore(board('20240510', '1111'));
      const holder = openBoard();
      await reply(null);
      // The retry interval armed by the first failure ticks here; a second failure finds it
      // running and arms no other.
      await jest.advanceTimersByTimeAsync(15_000);
      await reply(null);
      expect(holder.offlineFetchedAt).toEqual(FIRST_VISIT);
      await jest.advanceTimersByTimeAsync(15_000);
      await reply(board('20240510', '3333'));
      expect([holder.result?.first_prize, holder.offlineFetchedAt]).toEqual(['3333', null]);
      const asked = jest.mocked(AlternativeResultApi.getResult).mock.calls.length;
      // Four periods pass without a request: the answer cleared the retry interval, and a board
      // that is not live has no refresh of its own.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(AlternativeResultApi.getResult).toHaveBeenCalledTimes(asked);
    });

    it('a live draw kept from before still refreshes every period, so it recovers with the network', async () => {
      await visitedBefore({
        results: { date: '20240510', is_today: true, is_live: true, first_prize: '1111' },
      });
      const holder = openBoard();
      await reply(null);
      expect(holder.isLive).toBe(true);
      // The kept live document started the repeat timer in the constructor, so this tick is the
      // draw's own refresh; retryWhileOffline arms nothing beside it.
      await jest.advanceTimersByTimeAsync(15_000);
      await reply(board('20240510', '4444'));
      expect(holder.result?.first_prize).toBe('4444');
      expect(holder.isLive).toBe(false);
    });
  });
});

describe('the store of kept results', () => {
  // Each bad value must give an empty map and no exception: the cut-off text fails in JSON.parse,
  // while wrong shapes are dropped entry by entry, such as y, which has no document and a string
  // for fetchedAt.
  it.each([
    ['no stored value', null],
    ['text that is no JSON', '{"20240510": '],
    ['a list', '[1, 2]'],
    [
      'entries of the wrong shape',
      '{"20240510": {"document": [], "fetchedAt": 1}, "x": 3, "y": {"fetchedAt": "1"}}',
    ],
  ])('reads %s as nothing kept', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('kept_results_vizada', stored);
    const store = new KeptResults();
    await store.load('vizada');
    expect(store.newest('vizada')).toBeNull();
    expect(store.lookup('vizada', '20240510')).toBeNull();
  });

  it('keeps the days received last, one document each, across a restart', async () => {
    const store = new KeptResults();
    const days = Array.from(
      { length: KEPT_DAYS + 2 },
      (_, index) => `202405${String(index + 1).padStart(2, '0')}`,
    );
    // Twelve days, 20240501 to 20240512, are fetched one minute apart with room for ten, so the
    // eleventh and twelfth push out 20240501 and 20240502.
    days.forEach((day, index) =>
      store.keep('vizada', day, board(day, 'old'), new Date(2024, 4, 20, 0, index)),
    );
    // 20240506 takes the place of its old entry, so the count stays at ten and nothing is pushed
    // out, but its later fetch time makes it the newest.
    store.keep('vizada', days[5]!, board(days[5]!, 'new'), new Date(2024, 4, 21));
    await jest.advanceTimersByTimeAsync(0);

    const restarted = new KeptResults();
    await restarted.load('vizada');
    const kept = days.filter((day) => restarted.lookup('vizada', day) !== null);
    expect(kept).toEqual(days.slice(2));
    expect(restarted.newest('vizada')?.document).toEqual(board(days[5]!, 'new'));
    expect(restarted.lookup('vizada', days[5]!)?.fetchedAt).toEqual(new Date(2024, 4, 21));
    expect(restarted.newest('vizada2pm')).toBeNull();
  });

  it('a store that refuses writes costs only the kept copy', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const store = new KeptResults();
    // keep sets the in-memory entry before it writes, and the rejected write is caught and logged,
    // so the lookup still finds the document.
    store.keep('vizada', '20240510', board('20240510', '1111'), FIRST_VISIT);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.lookup('vizada', '20240510')?.document).toEqual(board('20240510', '1111'));
  });
});
