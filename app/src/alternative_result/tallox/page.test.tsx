/*
 * Drives the results page through its date bar and draw switch, and judges it mostly by the
 * requests it sends. `getResult` is replaced by a stub that answers at once for whatever day is
 * asked, so the recorded arguments show which day and game the page wanted. The calendar is
 * reduced to a single button that confirms `mockPicked`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HolderProbe, renderPage } from '../../../test/support/render';
import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { BOARD_HOLDERS, TalloxBloc } from './bloc';
import { BoardGameBloc } from './board_game_bloc';
import { BoardGameContext } from './board_holder';
import { formatYmd } from './day_format';
import { TalloxPage } from './page';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../promo/promo_strip', () => ({ PromoStrip: () => null }));
jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The calendar has tests of its own; here it answers with the day a test has picked.
let mockPicked = new Date(2024, 4, 1);
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. `mockPicked` is read when the button is pressed, not when the factory
// runs, so a test can change it midway.
jest.mock('../../lib/day_picker', () => ({
  DayPickerModal: ({
    visible,
    onConfirm,
  }: {
    visible: boolean;
    onConfirm: (picked: { date: Date | undefined }) => void;
  }) => {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return visible ? (
      <Pressable accessibilityRole="button" onPress={() => onConfirm({ date: mockPicked })} testID="pick-day">
        <Text>Pick</Text>
      </Pressable>
    ) : null;
  },
}));

const today = new Date();
/**
 * Built from calendar parts, not by subtracting 24 hours, so a clock change cannot skip or repeat
 * a day. Day 0 rolls back into the month before: on 1 May it gives 30 April.
 */
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

/** The service's reply for a day; today's carries its flags. */
const replyFor = (date: string): ResultDocument => ({
  results: {
    date,
    first_prize: '1234',
    first_prize_alpha: 'A',
    is_today: date === formatYmd(today),
    is_live: false,
  },
});

let getResult: jest.SpyInstance;

beforeEach(() => {
  getResult = jest
    .spyOn(AlternativeResultApi, 'getResult')
    .mockImplementation((date: string) => Promise.resolve(replyFor(date)));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The first argument of each request is the day; the second, the game, is checked in the draw
 * switch tests.
 */
const askedDays = () => getResult.mock.calls.map(([date]) => date);

async function press(testID: string) {
  // The async `act` lets the stub's resolved reply reach the page before the next assertion.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the date bar', () => {
  it("steps a day back and forward with the arrows, not past today, and marks today's board Latest", async () => {
    await renderPage(<TalloxPage />, { blocs: [TalloxBloc] });
    expect(askedDays()).toEqual([formatYmd(today)]);
    expect(screen.getByTestId('latest-marker')).toBeOnTheScreen();
    expect(screen.getByTestId('date-next')).toBeDisabled();

    await press('date-prev');
    expect(askedDays()).toEqual([formatYmd(today), formatYmd(yesterday)]);
    expect(screen.queryByTestId('latest-marker')).toBeNull();
    expect(screen.getByTestId('date-next')).toBeEnabled();

    await press('date-next');
    expect(askedDays()).toEqual([formatYmd(today), formatYmd(yesterday), formatYmd(today)]);
  });

  it('asks once while a day loads, however often an arrow is pressed', async () => {
    await renderPage(<TalloxPage />, { blocs: [TalloxBloc] });
    // Swapped in after the first board has loaded, so only the next request hangs. The holder then
    // stays loading, and both arrow handlers return early while it does.
    getResult.mockImplementation(() => new Promise(() => {}));
    await press('date-prev');
    expect(screen.getByTestId('result-loading')).toBeOnTheScreen();
    await press('date-prev');
    await press('date-next');
    expect(askedDays()).toEqual([formatYmd(today), formatYmd(yesterday)]);
  });

  it('asks for the day picked in the calendar, and not again for the day it shows', async () => {
    await renderPage(<TalloxPage />, { blocs: [TalloxBloc] });
    await press('date-picker-open');
    await press('pick-day');
    expect(askedDays()).toEqual([formatYmd(today), '20240501']);
    expect(screen.getByTestId('date-text')).toHaveTextContent(/^01\/05\/2024 /);
    expect(screen.queryByTestId('pick-day')).toBeNull();

    // The same calendar day at another hour. The page compares days as `20240501` text, so 18:30
    // makes no difference and no third request is sent.
    mockPicked = new Date(2024, 4, 1, 18, 30);
    await press('date-picker-open');
    await press('pick-day');
    expect(askedDays()).toEqual([formatYmd(today), '20240501']);
  });
});

describe('the switch between the two draws', () => {
  it.each([
    ['vizada', 'Evening draw', '2 PM draw', 'vizada2pm'],
    ['vizada2pm', '2 PM draw', 'Evening draw', 'vizada'],
  ] as const)(
    'on the board of %s: "%s" is current, the board asks for its own draw, and "%s" chooses %s',
    async (game, current, other, chosen) => {
      // The probe hands out the `BoardGameBloc` that the page itself reads, so the test can watch
      // the choice being stored.
      let choice: BoardGameBloc | undefined;
      await renderPage(
        <BoardGameContext.Provider value={game}>
          <HolderProbe of={BoardGameBloc} onHolder={(holder) => (choice = holder)} />
          <TalloxPage />
        </BoardGameContext.Provider>,
        { blocs: [...Object.values(BOARD_HOLDERS), BoardGameBloc] },
      );
      // One request in total: the board asks only for the game given by the context, not for both
      // draws.
      expect(getResult.mock.calls.map(([, asked]) => asked)).toEqual([game]);
      expect(screen.getByLabelText(current)).toHaveProp('aria-current', 'page');
      expect(screen.getByLabelText(other)).not.toHaveProp('aria-current', 'page');
      // The spy still runs the real `choose`, which is why `game` can be checked at the end.
      // Pressing the current draw must not reach it, since the page first compares the pressed
      // game with the shown one.
      const remembered = jest.spyOn(choice!, 'choose');
      fireEvent.press(screen.getByLabelText(current));
      expect(remembered).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText(other));
      expect(remembered).toHaveBeenCalledWith(chosen);
      expect(choice!.game).toBe(chosen);
    },
  );
});
