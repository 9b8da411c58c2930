/*
 * Draws promotion cards through `AppBloc.buildPromo` and checks them as a reader would meet them:
 * texts, accessible names, order and presses. Served records go through the real record shape by
 * way of the fixtures, and one helper renders them and returns the `openArticle` mock, so a test
 * can see which article a press opened. No picture is loaded; the requested address stands for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { decodedList, servedRecord, spokenNames } from '../../test/support/promo_fixtures';
import { renderPage } from '../../test/support/render';
import { AppBloc } from '../app_bloc';
import type { LanguageCode } from '../generated/codegen_loader.g';
import type { PromoRecord } from './promo_record';

beforeEach(() => {
  // The stub calls neither callback, so a picture's size stays unknown and nothing is fetched.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function drawCards(records: PromoRecord[], language: LanguageCode = 'en') {
  const openArticle = jest.fn();
  // The cards and the page around them are given the same language.
  await renderPage(<View>{AppBloc.buildPromo(records, { language, openArticle })}</View>, { language });
  return openArticle;
}

describe('AppBloc.buildPromo', () => {
  it.each([
    ['en', 'Title 4', 'About 4', 'https://promo.test/4-en.png'],
    ['zh', '标题 4', '介绍 4', 'https://promo.test/4-cn.png'],
  ] as const)(
    'in %s reads that language’s title, description and picture',
    async (language, title, desc, thumbnail) => {
      await drawCards(decodedList(servedRecord(4)), language);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(desc)).toBeOnTheScreen();
      expect(Image.getSize).toHaveBeenCalledWith(thumbnail, expect.any(Function), expect.any(Function));
    },
  );

  it('shows empty texts and no picture in Chinese for a record with only English keys', async () => {
    const { title_en, desc_en, thumbnail_en } = servedRecord(5);
    // The Chinese keys are absent here, and the English ones must not fill in for them. The id is
    // kept, so the card is still a button.
    await drawCards(decodedList({ id: 5, title_en, desc_en, thumbnail_en }), 'zh');
    const card = screen.getByRole('button');
    expect(card).toHaveAccessibleName('');
    expect(screen.queryByText(title_en)).toBeNull();
    expect(screen.queryByText(desc_en)).toBeNull();
    expect(Image.getSize).not.toHaveBeenCalled();
    // Hidden elements are included because a placeholder kept from screen readers would otherwise
    // be missed.
    expect(screen.queryByTestId('promo-thumbnail-loading', { includeHiddenElements: true })).toBeNull();
  });

  it('gives one card per record in document order', async () => {
    // The ids are out of numeric order, so a list sorted by id would fail.
    await drawCards(decodedList(servedRecord(3), servedRecord(1), servedRecord(2)));
    expect(spokenNames(screen.getAllByRole('button'))).toEqual([
      'Title 3 About 3',
      'Title 1 About 1',
      'Title 2 About 2',
    ]);
  });

  it.each([
    ['the number 12', 12, '12'],
    ['a text of letters', 'spring', 'spring'],
  ])('opens the article for an id that is %s', async (_, id, expected) => {
    // A numeric id reaches the handler as text: 12 is served and '12' is expected.
    const openArticle = await drawCards(decodedList(servedRecord(id)));
    fireEvent.press(screen.getByRole('button', { name: `Title ${id}` }));
    expect(openArticle).toHaveBeenCalledWith(expected);
  });

  it('shows a record without an id as a card that opens nothing', async () => {
    // Everything but the id is kept, so the card still shows its title but has no article to open.
    const { id: _, ...withoutId } = servedRecord(6);
    const openArticle = await drawCards(decodedList(withoutId));
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Title 6'));
    expect(openArticle).not.toHaveBeenCalled();
  });
});
