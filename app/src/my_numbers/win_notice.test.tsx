import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlternativeResultApi, type ResultDocument } from '../alternative_result/bloc';
import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { formatYmd } from '../alternative_result/tallox/day_format';
import { HolderProbe, renderPage } from '../../test/support/render';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MY_NUMBERS_KEY } from './my_numbers_store';
import { WinNotice } from './win_notice';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const today = formatYmd(new Date());
const HIDDEN = { first_prize: '----', special_prize: ['----'], consolation_prize: ['----'] };
const live = (numbers: Record<string, unknown>, isLive = true): ResultDocument => ({
  results: { date: today, is_today: true, is_live: isLive, ...HIDDEN, ...numbers },
});

let reply: ResultDocument;
let board: TalloxBloc;

async function showNotice(language: 'en' | 'zh' = 'en') {
  jest.spyOn(AlternativeResultApi, 'getResult').mockImplementation(async () => reply);
  const view = await renderPage(
    <>
      <HolderProbe of={TalloxBloc} onHolder={(holder) => (board = holder)} />
      <WinNotice />
    </>,
    { language, blocs: [TalloxBloc, MyNumbersBloc] },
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

  it('tells a revealed number once, with its prize, and not again at later refreshes or a restart', async () => {
    reply = live({});
    const view = await showNotice();
    expect(notice()).toBeNull();

    await refresh(live({ consolation_prize: ['2211'] }));
    expect(await screen.findByText('2211 — Consolation')).toBeTruthy();

    await refresh(live({ consolation_prize: ['2211'], first_prize: '4821' }));
    expect(await screen.findByText('2211 — Consolation\n4821 — First prize (Mum)')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText(/4821/)).toBeNull());

    await refresh(live({ consolation_prize: ['2211'], first_prize: '4821', special_prize: ['0000'] }));
    expect(screen.queryByText(/4821/)).toBeNull();

    view.unmount();
    await showNotice();
    await refresh(live({ consolation_prize: ['2211'], first_prize: '4821' }));
    expect(screen.queryByText(/4821|2211/)).toBeNull();
  });

  it('says nothing for a day that is not live', async () => {
    reply = live({ first_prize: '4821' }, false);
    await showNotice();
    expect(screen.queryByText(/4821/)).toBeNull();
  });

  it('speaks Chinese', async () => {
    reply = live({ first_prize: '4821' });
    await showNotice('zh');
    expect(await screen.findByText('4821 — 头奖 (Mum)')).toBeTruthy();
  });
});
