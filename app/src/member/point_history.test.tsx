import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { register } from '../lib/bloc';
import { BlocProvider, useBlocReader } from '../lib/bloc_provider';
import { LocalizationRoot } from '../lib/localization';
import { MemberBloc } from './member_bloc';
import { fakeDependencies, memberRecord } from '../../test/support/member_fakes';
import { compareValues, PointHistory } from './point_history';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('../navigation', () => ({ useNavigation: () => mockNavigation }));

const HISTORY = [
  { date: '2024-03-01', point: '20', remark: 'Draw bonus' },
  { date: '2024-01-15', point: '5', remark: 'Sign-up' },
  { date: '2024-02-10', point: '100', remark: 'Anniversary' },
];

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
    fireEvent.press(screen.getByTestId('point-history-sort-date'));
    expect(column(0)).toEqual(['2024-03-01', '2024-02-10', '2024-01-15']);
    fireEvent.press(screen.getByTestId('point-history-sort-date'));
    expect(column(0)).toEqual(['2024-01-15', '2024-02-10', '2024-03-01']);
    fireEvent.press(screen.getByTestId('point-history-sort-point'));
    // Points are texts, so they sort by character code.
    expect(column(1)).toEqual(['5', '20', '100']);
    expect(column(2)).toEqual(['Sign-up', 'Draw bonus', 'Anniversary']);
  });

  it('goes back to the account screen', () => {
    showHistory();
    fireEvent.press(screen.getByTestId('point-history-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it.each([
    [1, 2, -1],
    [10, 9, 1],
    ['10', '9', -1],
    [5, '5', -1],
    ['a', 'a', 0],
  ])('compares %j with %j as %i', (a, b, sign) => {
    expect(Math.sign(compareValues(a, b))).toBe(sign);
  });
});
