/*
 * Draws the strip over the real promotions holder, with the short-list request and navigation
 * replaced. A helper renders first and answers the request afterwards, so each test starts from a
 * strip that has already received its reply. The tests then cover the hidden state, the order of
 * the buttons and the two places a press can lead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { decodedList, servedRecord, spokenNames } from '../../test/support/promo_fixtures';
import { renderPage } from '../../test/support/render';
import { PromoApi, PromoBloc } from './bloc';
import type { PromoRecord } from './promo_record';
import { PromoStrip } from './promo_strip';

const mockNavigation = { push: jest.fn() };
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  mockNavigation.push.mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The Promise constructor runs its callback at once, so the resolver is in place before rendering
 * starts. The first, empty function is there to give the variable a value from the start.
 */
async function drawStrip(shortList: PromoRecord[] | null) {
  let answer: (list: PromoRecord[] | null) => void = () => undefined;
  jest.spyOn(PromoApi, 'getPromoListShort').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await renderPage(<PromoStrip />, { blocs: [PromoBloc] });
  await act(async () => answer(shortList));
}

describe('PromoStrip', () => {
  it.each([
    ['empty', []],
    ['absent', null],
  ])('shows nothing, not even "View All", when the short list is %s', async (_, shortList) => {
    await drawStrip(shortList);
    expect(screen.queryByText('View All')).toBeNull();
    // Cards with an article id are buttons too, so an empty result rules out both them and "View
    // All".
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the cards in document order, then the red "View All" button', async () => {
    await drawStrip(decodedList(servedRecord(1), servedRecord(2), servedRecord(3)));
    // One exact list checks the cards' order, their number and that "View All" comes last.
    expect(spokenNames(screen.getAllByRole('button'))).toEqual([
      'Title 1 About 1',
      'Title 2 About 2',
      'Title 3 About 3',
      'View All',
    ]);
    expect(screen.getByText('View All')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('opens the full list from "View All" and an article from a card', async () => {
    await drawStrip(decodedList(servedRecord(12)));
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    // Both presses go through the same push mock, so each check looks at the latest call.
    expect(mockNavigation.push).toHaveBeenLastCalledWith('PromoList');
    fireEvent.press(screen.getByRole('button', { name: 'Title 12' }));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('PromoArticle', { id: '12' });
  });
});
