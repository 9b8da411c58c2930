/*
 * Renders the notice beside a probe that hands out the board's holder, then plays a draw by
 * changing the document the mocked service returns and having the board query again. `reply` and
 * `board` are shared state: a test sets `reply` before `showNotice`, and `refresh` works only
 * after it, because rendering is what fills `board`. Storage is reset before each test, so what
 * was already told carries over only within one test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HolderProbe, renderPage } from '../../test/support/render';
import { AlternativeResultApi, type ResultDocument } from '../alternative_result/bloc';
import { BOARD_HOLDERS, type TalloxBloc } from '../alternative_result/tallox/bloc';
import type { BoardGame } from '../alternative_result/tallox/board_game';
import { BoardGameContext } from '../alternative_result/tallox/board_holder';
import { formatYmd } from '../alternative_result/tallox/day_format';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MY_NUMBERS_KEY } from './my_numbers_store';
import { WinNotice } from './win_notice';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const today = formatYmd(new Date());
const HIDDEN = { first_prize: '----', special_prize: ['----'], consolation_prize: ['----'] };
/**
 * `numbers` is spread after the hidden prizes, so a named prize replaces its whole entry and the
 * others stay '----'.
 */
const live = (numbers: Record<string, unknown>, isLive = true): ResultDocument => ({
  results: { date: today, is_today: true, is_live: isLive, ...HIDDEN, ...numbers },
});

let reply: ResultDocument;
let board: TalloxBloc;

async function showNotice(language: 'en' | 'zh' = 'en', game: BoardGame = 'vizada') {
  // The mock reads `reply` at each call, so assigning it changes what the next query gets without
  // a new spy.
  jest.spyOn(AlternativeResultApi, 'getResult').mockImplementation(async () => reply);
  const view = await renderPage(
    <BoardGameContext.Provider value={game}>
      <HolderProbe of={BOARD_HOLDERS[game]} onHolder={(holder) => (board = holder)} />
      <WinNotice />
    </BoardGameContext.Provider>,
    { language, blocs: [...Object.values(BOARD_HOLDERS), MyNumbersBloc] },
  );
  await act(async () => undefined);
  return view;
}

/** The board's next live refresh, as its timer would run it. */
async function refresh(next: ResultDocument) {
  reply = next;
  await act(async () => {
    await board.queryResult();
  });
}

const notice = () => screen.queryByTestId('win-notice');

describe('the live-draw notice', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(
      MY_NUMBERS_KEY,
      JSON.stringify([
        { number: '4821', label: 'Mum' },
        { number: '1122', anyOrder: true },
      ]),
    );
  });

  it.each<[BoardGame, string]>([
    ['vizada', 'Evening draw'],
    ['vizada2pm', '2 PM draw'],
  ])(
    'on the board of %s, tells a revealed number once, naming its prize and "%s", and not again at later refreshes or a restart',
    async (game, draw) => {
      reply = live({});
      const view = await showNotice('en', game);
      expect(notice()).toBeNull();

      // 2211 is the saved 1122 in another order; the notice shows the digits drawn, and no
      // brackets since that number has no label.
      await refresh(live({ consolation_prize: ['2211'] }));
      expect(await screen.findByText(`2211 — Consolation, ${draw}`)).toBeTruthy();

      // 2211 comes again with 4821. Only 4821 is fresh, and it is appended to the notice still
      // open, hence two lines with 2211 once.
      await refresh(live({ consolation_prize: ['2211'], first_prize: '4821' }));
      expect(
        await screen.findByText(`2211 — Consolation, ${draw}\n4821 — First prize, ${draw} (Mum)`),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Done'));
      await waitFor(() => expect(screen.queryByText(/4821/)).toBeNull());

      // The added 0000 matches no saved number, so text here could only come from telling an old
      // number twice.
      await refresh(live({ consolation_prize: ['2211'], first_prize: '4821', special_prize: ['0000'] }));
      expect(screen.queryByText(/4821/)).toBeNull();

      // Mounting anew loses the component's state while storage is kept, so the silence below must
      // rest on what was remembered outside the component.
      view.unmount();
      await showNotice('en', game);
      await refresh(live({ consolation_prize: ['2211'], first_prize: '4821' }));
      expect(screen.queryByText(/4821|2211/)).toBeNull();
    },
  );

  // Told numbers are keyed with their game, so "vizada:4821" does not silence "vizada2pm:4821".
  it("a number told in one draw is told again when it comes up in the day's other draw", async () => {
    reply = live({ first_prize: '4821' });
    const evening = await showNotice('en', 'vizada');
    expect(await screen.findByText('4821 — First prize, Evening draw (Mum)')).toBeTruthy();
    evening.unmount();
    await showNotice('en', 'vizada2pm');
    expect(await screen.findByText('4821 — First prize, 2 PM draw (Mum)')).toBeTruthy();
  });

  it('says nothing for a day that is not live', async () => {
    // 4821 is a saved number, so only the live flag keeps the notice quiet.
    reply = live({ first_prize: '4821' }, false);
    await showNotice();
    expect(screen.queryByText(/4821/)).toBeNull();
  });

  it.each<[BoardGame, string]>([
    ['vizada', '4821 — 头奖，晚场开奖 (Mum)'],
    ['vizada2pm', '4821 — 头奖，下午2点开奖 (Mum)'],
  ])('speaks Chinese on the board of %s', async (game, text) => {
    reply = live({ first_prize: '4821' });
    await showNotice('zh', game);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
