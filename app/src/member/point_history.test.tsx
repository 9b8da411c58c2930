/*
 * Checks the point history page as drawn on a screen, and the ordering it sorts with. The page
 * cases go through showHistory, where Seed puts a history into the MemberBloc before PointHistory
 * takes its copy; they then press headings or the back button and find the rows by test id. The
 * last table skips the screen and feeds pairs straight to compareValues.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeDependencies, memberRecord } from '../../test/support/member_fakes';
import { register } from '../lib/bloc';
import { BlocProvider, useBlocReader } from '../lib/bloc_provider';
import { LocalizationRoot } from '../lib/localization';
import { MemberBloc } from './member_bloc';
import { memberField } from './member_record';
import { compareValues, PointHistory } from './point_history';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory name outer variables only
 * when they start with "mock". canGoBack answers true, so the back button takes the goBack branch
 * instead of navigating to Home.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('../navigation', () => ({ useNavigation: () => mockNavigation }));

const HISTORY = [
  { date: '2024-03-01', point: '20', remark: 'Draw bonus' },
  { date: '2024-01-15', point: '5', remark: 'Sign-up' },
  { date: '2024-02-10', point: '100', remark: 'Anniversary' },
];

/**
 * Writes during render, and has to stand before PointHistory in the tree: that page reads the
 * details once, in its useState initializer, so a later write would not show.
 */
function Seed({ history }: { history: unknown }) {
  useBlocReader()(MemberBloc).details = memberRecord({ point_history: history });
  return null;
}

function showHistory(history: unknown = HISTORY) {
  const { deps } = fakeDependencies();
  render(
    <LocalizationRoot>
      <BlocProvider blocs={[register(MemberBloc, () => new MemberBloc(deps))]}>
        <PaperProvider>
          <Seed history={history} />
          <PointHistory />
        </PaperProvider>
      </BlocProvider>
    </LocalizationRoot>,
  );
}

const column = (index: number) =>
  [0, 1, 2].map(
    (row) =>
      within(screen.getByTestId(`point-history-row-${row}`)).getAllByText(/.+/)[index]?.props
        .children as string,
  );

describe('point history', () => {
  it("shows the service's order with every other row shaded", () => {
    showHistory();
    expect(screen.getByText('Point History')).toBeTruthy();
    expect(column(0)).toEqual(['2024-03-01', '2024-01-15', '2024-02-10']);
    const shading = [0, 1, 2].map((row) => screen.getByTestId(`point-history-row-${row}`).props.style);
    expect(shading.map((style) => JSON.stringify(style).includes('rgba(255, 0, 0, 0.08)'))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('sorts with one direction flag shared by all columns', () => {
    showHistory();
    // The flag starts as ascending, so the first tap already sorts downwards. The third tap, on
    // another heading, flips the same flag from ascending to descending again, which gives 100,
    // 20, 5.
    fireEvent.press(screen.getByTestId('point-history-sort-date'));
    expect(column(0)).toEqual(['2024-03-01', '2024-02-10', '2024-01-15']);
    fireEvent.press(screen.getByTestId('point-history-sort-date'));
    expect(column(0)).toEqual(['2024-01-15', '2024-02-10', '2024-03-01']);
    fireEvent.press(screen.getByTestId('point-history-sort-point'));
    // Point texts that are numbers sort by their value, not by character code.
    expect(column(1)).toEqual(['100', '20', '5']);
    expect(column(2)).toEqual(['Anniversary', 'Draw bonus', 'Sign-up']);
  });

  it('goes back to the account screen', () => {
    showHistory();
    fireEvent.press(screen.getByTestId('point-history-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it.each<[unknown, unknown, number]>([
    [1, 2, -1],
    [10, 9, 1],
    ['100', '80', 1],
    ['-30', '5', -1],
    ['2.5', '10', -1],
    ['+7', '-7.25', 1],
    ['.5', '0.25', 1],
    [5, '5', 0],
    [12, '9', 1],
    // Texts that are not plain numbers keep the character-code order.
    ['1e3', '2e1', -1],
    ['10 pts', '9 pts', -1],
    ['1.2.3', '1.10.1', 1],
    ['1e3', '20', 1],
    ['', '0', 1],
    ['a', 'a', 0],
    // Mixed columns: numeric values first, then other texts, then anything else.
    ['999', 'abc', -1],
    ['abc', -1, 1],
    [null, 'abc', 1],
    [{ a: 1 }, 3, 1],
  ])('compares %j with %j as %i', (a, b, sign) => {
    const [x, y] = [memberField(a), memberField(b)];
    expect(Math.sign(compareValues(x, y))).toBe(sign);
    // Swapping the arguments must turn the sign round. For equal values the negated sign is -0,
    // which toBe tells apart from 0, so "|| 0" makes it a plain 0.
    expect(Math.sign(compareValues(y, x))).toBe(-sign || 0);
  });
});
