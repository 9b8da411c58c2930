/*
 * Draws the whole Tallox board with the add-ons for the player's numbers and checks which cells
 * are marked. drawBoard puts the saved list into AsyncStorage and the day's result behind a mocked
 * API, then renders, and the cases look cells up by test id or label. A mark shows in two places:
 * text at the end of the cell's accessibility label, and a separate element whose test id ends in
 * "-mine".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../test/support/render';
import { AlternativeResultApi } from '../alternative_result/bloc';
import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { BoardAddOnsContext } from '../alternative_result/tallox/board_add_ons';
import { Tallox } from '../alternative_result/tallox/widgets/tallox';
import { MY_NUMBERS_ON_THE_BOARD } from './board_add_ons';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MY_NUMBERS_KEY } from './my_numbers_store';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../promo/promo_strip', () => ({ PromoStrip: () => null }));

/**
 * These numbers work together with the saved lists below: 2121 is another order of 1122, 4812 is
 * another order of 4821, and the 6D number 482100 starts with the first prize's four digits.
 */
const RESULT = {
  date: '20240509',
  first_prize: '4821',
  first_prize_alpha: 'C',
  second_prize: '1234',
  second_prize_alpha: 'A',
  third_prize: '5555',
  third_prize_alpha: 'B',
  special_prize: ['2121', '9999', '----'],
  consolation_prize: ['0001', '4812'],
  first_prize_6d: '482100',
};

async function drawBoard(saved: unknown[], language: 'en' | 'zh' = 'en') {
  // Stored before the page renders, so the list is already there when the bloc loads it.
  await AsyncStorage.setItem(MY_NUMBERS_KEY, JSON.stringify(saved));
  jest.spyOn(AlternativeResultApi, 'getResult').mockResolvedValue({ results: RESULT });
  await renderPage(
    <BoardAddOnsContext.Provider value={MY_NUMBERS_ON_THE_BOARD}>
      <Tallox />
    </BoardAddOnsContext.Provider>,
    { language, blocs: [TalloxBloc, MyNumbersBloc] },
  );
  await act(async () => undefined);
  // Waits for the star on the first prize as the sign that result and saved list are both in. Any
  // list passed in must therefore match 4821, or this wait fails.
  await screen.findByTestId('first-prize-mine');
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

describe('my numbers on the board', () => {
  const saved = [
    { number: '4821', label: "Mum's birthday" },
    { number: '1122', anyOrder: true },
    { number: '0001', label: 'exact only' },
    { number: '5555', anyOrder: false },
  ];

  // A null expectation means the cell must stay unmarked: 4812 has the digits of 4821, but that
  // entry does not allow any order.
  it.each<[string, string, string | null]>([
    ['an exact first prize, with its label', 'first-prize', "your number, Mum's birthday"],
    ['an exact third prize without a label', 'third-prize', 'your number'],
    ['another order of an any-order number', 'special-0', 'your number'],
    ['an exact consolation number', 'consolation-0', 'your number, exact only'],
    ['another order of an exact-only number', 'consolation-1', null],
    ['a number that is not saved', 'second-prize', null],
    ['a hidden number', 'special-2', null],
  ])('marks %s', async (_case, testID, expected) => {
    await drawBoard(saved);
    if (expected === null) {
      expect(label(testID)).not.toContain('your number');
      expect(screen.queryByTestId(`${testID}-mine`)).toBeNull();
    } else {
      // The cell's own reading first, then whose number it is.
      expect(label(testID)).toMatch(new RegExp(`^[^,]+, .+, ${expected}$`));
      expect(label(testID).endsWith(`, ${expected}`)).toBe(true);
      // A star beside the number: the mark does not rest on colour alone.
      expect(screen.getByTestId(`${testID}-mine`)).toBeTruthy();
    }
  });

  it('marks the board numbers among the fifty numbers the store keeps at most', async () => {
    // 6000 to 6046 fill 47 places and match nothing on the board, so the three entries added after
    // them make fifty and are the only ones that can mark a cell.
    const others = Array.from({ length: 47 }, (_, i) => ({ number: String(6000 + i) }));
    await drawBoard([
      ...others,
      { number: '4821', label: 'last but two' },
      { number: '1212', anyOrder: true },
      { number: '0001' },
    ]);
    expect(label('first-prize').endsWith(', your number, last but two')).toBe(true);
    expect(screen.getByTestId('special-0-mine')).toBeTruthy();
    expect(screen.getByTestId('consolation-0-mine')).toBeTruthy();
    expect(screen.queryAllByLabelText(/your number/)).toHaveLength(3);
  });

  it('does not match the 6D panel, another game', async () => {
    await drawBoard([{ number: '4821' }]);
    // One label is the first prize; a second would mean the 6D panel had been matched too.
    expect(screen.queryAllByLabelText(/your number/)).toHaveLength(1);
  });

  it('says "your number" in Chinese', async () => {
    await drawBoard([{ number: '4821', label: '妈妈生日' }], 'zh');
    expect(label('first-prize').endsWith(', 你的号码, 妈妈生日')).toBe(true);
  });
});
