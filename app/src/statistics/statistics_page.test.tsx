/*
 * Renders the statistics page with navigation, log and locale mocked, and checks what it shows and
 * what it asks for. `openPage` does the shared work: it sets the address's params, saves one
 * number, queues the answers and renders. The tests then find elements by test id, press them and
 * look at the texts or at the calls made. The mocked `setParams` changes nothing, so a pick is
 * checked by the params it sends and not by a new set of figures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPage } from '../../test/support/render';
import { MyNumbersBloc } from '../my_numbers/my_numbers_bloc';
import { MY_NUMBERS_KEY } from '../my_numbers/my_numbers_store';
import type { NumberStats, StatsQuery } from './number_stats_api';
import { NumberStatsBloc, numberStatsServices } from './number_stats_bloc';
import { StatisticsPage } from './statistics_page';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with "mock", so these names must keep that prefix.
 */
const mockNavigation = { navigate: jest.fn(), setParams: jest.fn() };
const mockGoBack = jest.fn();
let mockParams: Record<string, unknown> | undefined;
jest.mock('../navigation', () => ({ useGoBack: () => mockGoBack }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  // The params are read at each call and not when the mock is built, so the value `openPage` sets
  // just before rendering is the one the page sees.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// A fixed locale keeps the results independent of the machine the tests run on.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'ms-MY', languageCode: 'ms', regionCode: 'MY', currencyCode: 'MYR' }],
}));

/**
 * A null distance also clears the day, as the decoder demands of a real entry. Otherwise the day
 * is the same 18 December whatever the distance, since the page prints both as given.
 */
const frequency = (number: string, count: number, daysSince: number | null) => ({
  number,
  count,
  last: daysSince === null ? null : '20261218',
  daysSince,
});

/**
 * Already in the decoded shape, as `getStats` returns it, so the decoder plays no part here. The
 * two pairs of lists begin with different numbers, which lets a test see which pair is shown.
 */
const STATS: NumberStats = {
  game: 'vizada',
  days: '100',
  from: '20260913',
  through: '20261221',
  draws: 99,
  allPrizes: {
    most: [frequency('5529', 4, 3), frequency('8500', 4, 23)],
    least: [frequency('0000', 0, null), frequency('0003', 0, null)],
  },
  topThree: { most: [frequency('0045', 1, 12)], least: [frequency('0001', 0, null)] },
  // Place 0 runs 10..19 by digit; the other places hold 50 each.
  digits: [Array.from({ length: 10 }, (_, digit) => 10 + digit), ...Array(3).fill(Array(10).fill(50))],
  figures: null,
};
/**
 * One win is set and the other null, so a single render covers both forms of a win line.
 */
const FIGURES: NumberStats['figures'] = {
  number: '4821',
  counts: { first: 1, second: 0, third: 2, special: 0, consolation: 5 },
  firstWin: { date: '20260920', game: 'vizada2pm' },
  lastWin: null,
  longestGap: 61,
  currentGap: 7,
};

const realServices = { ...numberStatsServices };
afterEach(() => Object.assign(numberStatsServices, realServices));

/** Opens the page on the address's params; each ask takes the next answer (a promise holds it back). */
async function openPage(
  answers: (NumberStats | null | Promise<NumberStats | null>)[],
  params?: Record<string, unknown>,
  language: 'en' | 'zh' = 'en',
) {
  // The navigation mocks are shared by the whole file. Without clearing their calls, "not called"
  // would fail on a press made in an earlier test.
  jest.clearAllMocks();
  mockParams = params;
  await AsyncStorage.setItem(
    MY_NUMBERS_KEY,
    JSON.stringify([{ number: '4821', label: '', anyOrder: false }]),
  );
  // Answers are used up in order; once they run out, a further ask gets null, which the page shows
  // as a failure.
  const getStats = jest.fn(async (_query: StatsQuery) => answers.shift() ?? null);
  // Must happen before rendering: the holder takes `getStats` from this object when it is
  // constructed, so a later swap would not reach it.
  numberStatsServices.getStats = getStats;
  await renderPage(<StatisticsPage />, { language, blocs: [MyNumbersBloc, NumberStatsBloc] });
  return getStats;
}

describe('Statistics page', () => {
  it('shows a spinner while the figures load', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    await openPage([new Promise(() => {})]);
    expect(screen.getByTestId('stats-loading')).toBeTruthy();
    expect(screen.queryByTestId('stats-answer')).toBeNull();
  });

  it('opened with nothing asked, shows the evening draw over a hundred days', async () => {
    const getStats = await openPage([STATS]);
    expect(getStats).toHaveBeenCalledWith({ game: 'vizada', days: '100', number: null });
    expect(screen.getByTestId('stats-window').props.children).toBe('99 draws, 13/09/2026 to 21/12/2026');
    expect(screen.getByTestId('stats-hot-0').props.accessibilityLabel).toBe(
      '5529: 4 times, last won 18/12/2026, 3 days ago',
    );
    expect(screen.getByTestId('stats-cold-0').props.accessibilityLabel).toBe('0000: not won in this window');
    expect(screen.queryByTestId('stats-figures')).toBeNull();
  });

  it('draws each digit cell stronger the more often, its count told to a screen reader', async () => {
    await openPage([STATS]);
    // Places count from 0 in the test id and from 1 in the label: place 0, digit 7 reads "position
    // 1, digit 7" and holds 10 + 7 = 17.
    const cell = (place: number, digit: number) => screen.getByTestId(`stats-digit-${place}-${digit}`);
    expect(cell(0, 7).props.accessibilityLabel).toBe('position 1, digit 7: 17 times');
    expect(cell(3, 0).props.accessibilityLabel).toBe('position 4, digit 0: 50 times');
    // Flattens the nested style arrays and keeps the last background found, as React Native lets
    // later styles win.
    const background = (place: number, digit: number) =>
      [cell(place, digit).props.style].flat(3).reduce((found, style) => style?.backgroundColor ?? found, '');
    // Takes the last part of an `rgba(…)` colour, its opacity.
    const alpha = (colour: string) => Number(/, ([\d.]+)\)$/.exec(colour)?.[1]);
    // The table's least frequent cell is the faintest, its most frequent the strongest.
    expect(alpha(background(0, 0))).toBeCloseTo(0.06);
    expect(alpha(background(2, 5))).toBeCloseTo(1);
    // Counts run from 10 to 50, so 19 has the strength (19 - 10) / 40 = 0.225 and an opacity of
    // about 0.27, against 1 for a count of 50.
    expect(alpha(background(0, 9))).toBeLessThan(alpha(background(1, 0)));
  });

  it('switches the lists to the top three prizes without asking again', async () => {
    const getStats = await openPage([STATS]);
    fireEvent.press(screen.getByTestId('stats-by-top'));
    expect(within(screen.getByTestId('stats-hot-0')).getByText('0045')).toBeTruthy();
    expect(within(screen.getByTestId('stats-cold-0')).getByText('0001')).toBeTruthy();
    // Both pairs of lists came with the one reply, so the switch only changes which pair is drawn.
    expect(getStats).toHaveBeenCalledTimes(1);
  });

  // Each pick sends the whole query, with the parts not picked as they were. No number is sent as
  // undefined and not as null; this comparison treats undefined like a missing field but would
  // fail on null.
  it.each([
    ['a window', 'stats-days-30', { game: 'vizada', days: '30', number: undefined }],
    ['a game', 'stats-game-all', { game: 'all', days: '100', number: undefined }],
    ['a saved number', 'stats-saved-4821', { game: 'vizada', days: '100', number: '4821' }],
  ])('puts %s picked in the address', async (_case, testID, params) => {
    await openPage([STATS]);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.setParams).toHaveBeenCalledWith(params);
  });

  it.each([
    ['a typed number', '0042', { game: 'all', days: '365', number: '0042' }],
    ['an empty field, for no number', '', { game: 'all', days: '365', number: undefined }],
  ])('puts %s in the address', async (_case, typed, params) => {
    // Opened on other values than the page's first ones, so the test shows that a search keeps the
    // game and window and replaces only the number.
    await openPage([STATS], { game: 'all', days: '365', number: '4821' });
    fireEvent.changeText(screen.getByTestId('stats-number'), typed);
    fireEvent.press(screen.getByTestId('stats-search'));
    expect(mockNavigation.setParams).toHaveBeenCalledWith(params);
  });

  it('refuses a typed number that is not four digits', async () => {
    await openPage([STATS]);
    fireEvent.changeText(screen.getByTestId('stats-number'), '48a');
    fireEvent.press(screen.getByTestId('stats-search'));
    expect(screen.getByTestId('stats-refused')).toHaveTextContent('Enter a number of exactly four digits');
    expect(mockNavigation.setParams).not.toHaveBeenCalled();
  });

  // The address names no window, so '100' is filled in. With the game 'all', the first win carries
  // its draw, "2 PM".
  it('shows a number’s own figures, naming the draw when both are counted', async () => {
    const getStats = await openPage([{ ...STATS, game: 'all', figures: FIGURES }], {
      game: 'all',
      number: '4821',
    });
    expect(getStats).toHaveBeenCalledWith({ game: 'all', days: '100', number: '4821' });
    const figures = screen.getByTestId('stats-figures');
    expect(within(figures).getByText('4821 in this window')).toBeTruthy();
    expect(within(screen.getByTestId('stats-count-consolation')).getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('stats-first')).getByText('20/09/2026 · 2 PM')).toBeTruthy();
    expect(within(screen.getByTestId('stats-last')).getByText('None in this window')).toBeTruthy();
    expect(within(screen.getByTestId('stats-longest')).getByText('61 draws')).toBeTruthy();
    expect(within(screen.getByTestId('stats-current')).getByText('7 draws')).toBeTruthy();
  });

  it('opens a row’s number history', async () => {
    await openPage([STATS]);
    fireEvent.press(screen.getByTestId('stats-hot-1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NumberHistory', { number: '8500' });
  });

  it('says when the window has no draws yet', async () => {
    // Only the number of draws is 0; the lists and digits are still filled, so it is that number
    // which hides the table.
    await openPage([{ ...STATS, draws: 0 }]);
    expect(screen.getByTestId('stats-empty')).toHaveTextContent('No draws in this window yet');
    expect(screen.queryByTestId('stats-digits')).toBeNull();
  });

  it('says when the figures could not be loaded, and asks the same again on retry', async () => {
    // The first answer fails and the second succeeds. The params differ from the page's first
    // query, so a retry that fell back to that one would be noticed.
    const getStats = await openPage([null, STATS], { days: 'all', number: '0007' });
    expect(
      within(screen.getByTestId('stats-failed')).getByText('Could not load the statistics, please try again'),
    ).toBeTruthy();
    // The async `act` lets the retry's answer arrive and the page redraw before the checks that
    // follow.
    await act(async () => fireEvent.press(screen.getByTestId('stats-retry')));
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(getStats).toHaveBeenLastCalledWith({ game: 'vizada', days: 'all', number: '0007' });
    expect(screen.getByTestId('stats-answer')).toBeTruthy();
  });

  // The same figures as in English, such as 17 for digit 7 at the first place; only the wording
  // and its order change, while dates stay day/month/year.
  it('speaks Chinese', async () => {
    await openPage(
      [{ ...STATS, figures: { ...FIGURES, lastWin: { date: '20261201', game: 'vizada' } } }],
      { number: '4821' },
      'zh',
    );
    expect(screen.getByTestId('stats-window').props.children).toBe('13/09/2026至21/12/2026，共99期');
    expect(screen.getByTestId('stats-digit-0-7').props.accessibilityLabel).toBe('第1位，数字7：17次');
    expect(screen.getByTestId('stats-hot-0').props.accessibilityLabel).toBe(
      '5529：4次，最近一次18/12/2026，3天前',
    );
    // One draw counted: the day alone.
    expect(within(screen.getByTestId('stats-last')).getByText('01/12/2026')).toBeTruthy();
    expect(within(screen.getByTestId('stats-current')).getByText('7期')).toBeTruthy();
  });

  // Going back runs through the `useGoBack` hook, which has its own mock apart from the navigation
  // object.
  it('goes back with the back button', async () => {
    await openPage([STATS]);
    fireEvent.press(screen.getByTestId('statistics-back'));
    expect(mockGoBack).toHaveBeenCalled();
  });
});
