/*
 * Mounts the history page with its blocs over a scripted history service and checks what the
 * player sees and which searches are asked. Each test starts with openPage, which sets the route
 * parameters, the stored numbers and the service's replies before it renders; the test then drives
 * the page through its test IDs. The parameters, the service object and the captured board are
 * shared by the whole module, so nothing here may run before openPage has set them for its own
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HolderProbe, renderPage } from '../../test/support/render';
import { AlternativeResultApi } from '../alternative_result/bloc';
import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MY_NUMBERS_KEY } from './my_numbers_store';
import type { NumberHistory } from './number_history_api';
import { NumberHistoryBloc, numberHistoryServices } from './number_history_bloc';
import { NumberHistoryPage } from './number_history_page';

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  push: jest.fn(),
};
/**
 * Read by the mocked useRoute on each call, so a value assigned before the render is the one the
 * page sees. Jest moves the mock factories above the imports and lets them refer to outer
 * variables only when their names start with "mock".
 */
let mockParams: { number?: string; anyOrder?: boolean } | undefined;
jest.mock('../navigation', () => ({ useNavigation: () => mockNavigation }));
jest.mock('@react-navigation/native', () => ({
  CommonActions:
    jest.requireActual<typeof import('@react-navigation/routers')>('@react-navigation/routers').CommonActions,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// A fixed locale keeps the expected English texts independent of the machine that runs the tests.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));

const HISTORY: NumberHistory = {
  number: '4821',
  anyOrder: false,
  counts: { first: 1, second: 0, third: 0, special: 1, consolation: 0 },
  wins: [
    { date: '20240509', prize: 'first', letter: 'C', number: '4821' },
    { date: '20010102', prize: 'special', letter: 'B', number: '4821' },
  ],
};
/**
 * The counts are zeroed along with the wins because the stub's replies skip decodeNumberHistory,
 * which would otherwise derive them from the list.
 */
const NEVER: NumberHistory = { ...HISTORY, wins: [], counts: { ...HISTORY.counts, first: 0, special: 0 } };

/**
 * A copy taken before any test swaps the service. Restoring assigns into the same object, since
 * that object is where the bloc looks up its default.
 */
const realServices = { ...numberHistoryServices };
afterEach(() => Object.assign(numberHistoryServices, realServices));

let board: TalloxBloc;
async function openPage(
  replies: (NumberHistory | null)[],
  params?: typeof mockParams,
  language: 'en' | 'zh' = 'en',
) {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  mockParams = params;
  await AsyncStorage.setItem(
    MY_NUMBERS_KEY,
    JSON.stringify([{ number: '1122', label: 'lucky', anyOrder: true }]),
  );
  jest.spyOn(AlternativeResultApi, 'getResult').mockResolvedValue(null);
  // Each search takes the next reply off the list; once it is empty the answer is null, which the
  // bloc turns into "failed".
  const getHistory = jest.fn(async () => replies.shift() ?? null);
  // The bloc takes the service as a default constructor argument, so the swap must come before the
  // render that creates it.
  numberHistoryServices.getHistory = getHistory;
  await renderPage(
    <>
      <HolderProbe of={TalloxBloc} onHolder={(holder) => (board = holder)} />
      <NumberHistoryPage />
    </>,
    { language, blocs: [TalloxBloc, MyNumbersBloc, NumberHistoryBloc] },
  );
  return getHistory;
}

/**
 * On a page opened without a number the order press asks nothing, as neither the field nor the
 * bloc holds four digits, so one call uses up just one reply.
 */
async function search(number: string, order: 'exact' | 'any' = 'exact') {
  // The order first: switched with a number in the field, it asks at once.
  fireEvent.press(screen.getByTestId(`history-order-${order}`));
  fireEvent.changeText(screen.getByTestId('history-number'), number);
  // The async act lets the stub's promise settle, so the bloc's second notify is drawn before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('history-search')));
}

/**
 * The heading of the answer, such as "3113 · Wins: 23". It matches the English text and throws
 * while no counts are drawn.
 */
const wins = () => within(screen.getByTestId('history-counts')).getByText(/ · Wins: /).props.children;

/** A history of `count` consolation wins. */
const historyOf = (number: string, anyOrder: boolean, count: number): NumberHistory => ({
  number,
  anyOrder,
  counts: { first: 0, second: 0, third: 0, special: 0, consolation: count },
  wins: Array.from({ length: count }, (_, i) => ({
    date: String(20240101 - i * 100),
    prize: 'consolation' as const,
    letter: 'P',
    number,
  })),
});

describe('Number history page', () => {
  it('opened on a number, shows its wins newest first with the counts on top', async () => {
    const getHistory = await openPage([HISTORY], { number: '4821' });
    // The route carries no order, so the search falls back to exact.
    expect(getHistory).toHaveBeenCalledWith('4821', false);
    const counts = await screen.findByTestId('history-counts');
    expect(within(counts).getByText('4821 · Wins: 2')).toBeTruthy();
    expect(within(screen.getByTestId('history-count-first')).getByText('1')).toBeTruthy();
    // A class without wins is still drawn, as 0.
    expect(within(screen.getByTestId('history-count-consolation')).getByText('0')).toBeTruthy();
    expect(screen.getByTestId('history-row-0').props.accessibilityLabel).toBe(
      '09/05/2024 Thursday, First prize C, 4821',
    );
    expect(screen.getByTestId('history-row-1').props.accessibilityLabel).toMatch(
      /^02\/01\/2001 .*Special B, 4821$/,
    );
  });

  it('opens the board on the day of a row', async () => {
    await openPage([HISTORY], { number: '4821' });
    fireEvent.press(await screen.findByTestId('history-row-0'));
    // The row sets the board bloc's day as well as the address, so both are checked.
    expect(board.date).toBe('20240509');
    // On top of the history, so that the back action returns to it; the day is in its address.
    expect(mockNavigation.push).toHaveBeenCalledWith('Home', { date: '20240509' });
  });

  it.each([
    ['the typed number', '3113'],
    ['the listed number when the field holds no number', '31'],
  ])('switching the order asks again for %s and shows that order’s answer', async (_, typed) => {
    // One reply per question: 23 wins on opening, 140 after switching to any order, 23 again after
    // switching back. With "31" in the field the page falls back on the bloc's number, 3113, so
    // both cases expect the same calls.
    const getHistory = await openPage(
      [historyOf('3113', false, 23), historyOf('3113', true, 140), historyOf('3113', false, 23)],
      { number: '3113' },
    );
    await screen.findByTestId('history-counts');
    expect(wins()).toBe('3113 · Wins: 23');
    // Typing alone asks nothing; the press on the order does.
    fireEvent.changeText(screen.getByTestId('history-number'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('history-order-any')));
    expect(getHistory).toHaveBeenLastCalledWith('3113', true);
    await screen.findByTestId('history-counts');
    expect(wins()).toBe('3113 · Wins: 140');
    await act(async () => fireEvent.press(screen.getByTestId('history-order-exact')));
    expect(getHistory).toHaveBeenLastCalledWith('3113', false);
    await screen.findByTestId('history-counts');
    expect(wins()).toBe('3113 · Wins: 23');
  });

  it('says when a number never won', async () => {
    await openPage([NEVER]);
    await search('0000', 'any');
    // An empty list is a loaded answer, not a failure, so the note appears instead of the retry.
    expect(await screen.findByText('Never won since 2000')).toBeTruthy();
  });

  it('refuses a number that is not four digits without asking the service', async () => {
    const getHistory = await openPage([HISTORY]);
    await search('48');
    expect(screen.getByTestId('history-refused').props.children).toBe(
      'Enter a number of exactly four digits',
    );
    // The check on four digits comes before the bloc is reached, so the reply stays unused.
    expect(getHistory).not.toHaveBeenCalled();
  });

  it('keeps the question after a failure and asks it again on retry', async () => {
    const getHistory = await openPage([null, HISTORY]);
    await search('4821', 'any');
    expect(await screen.findByText('Could not load the history, please try again')).toBeTruthy();
    expect(screen.getByTestId('history-number').props.value).toBe('4821');
    await act(async () => fireEvent.press(screen.getByTestId('history-retry')));
    // Retry repeats the number and order kept in the bloc, not the contents of the field, hence
    // the any order of the first attempt.
    expect(getHistory).toHaveBeenLastCalledWith('4821', true);
    expect(await screen.findByTestId('history-counts')).toBeTruthy();
  });

  it('searches a saved number in its own order', async () => {
    const getHistory = await openPage([NEVER]);
    // The chip is awaited because the saved numbers come from storage. One tap fills the field,
    // sets the order and searches, with no press on the search button.
    await act(async () => fireEvent.press(await screen.findByTestId('history-saved-1122')));
    expect(getHistory).toHaveBeenCalledWith('1122', true);
    expect(screen.getByTestId('history-number').props.value).toBe('1122');
  });

  it('speaks Chinese', async () => {
    await openPage([HISTORY], { number: '4821' }, 'zh');
    expect(await screen.findByText('号码记录')).toBeTruthy();
    // Only the end of the label is matched: the prize name is translated, the letter and number
    // are not.
    expect(screen.getByTestId('history-row-0').props.accessibilityLabel).toMatch(/头奖 C, 4821$/);
  });
});
