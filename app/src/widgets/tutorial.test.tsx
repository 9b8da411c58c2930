/*
 * Checks the how-to-play page at two levels. Single prize cells are rendered alone to compare
 * their box and text styles, and the flat cell list is cut into rows to check its layout. Then the
 * whole page is rendered to check the order of its cards, the Chinese texts and the product name
 * set inside a sentence.
 */
import { screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { renderPage } from '../../test/support/render';
import { textTable } from '../generated/codegen_loader.g';
import { chunk } from '../lib/chunk';
import { PRIZE_TABLE_CELLS, PRIZE_TABLE_COLUMNS, PrizeTableCell, TutorialPage } from './tutorial';

/**
 * Falls back to an empty object, so a text without a style can still be compared field by field.
 */
const flat = (style: StyleProp<TextStyle>): TextStyle => StyleSheet.flatten(style) ?? {};

describe('prize table cells', () => {
  // Renders one cell alone, since `getByTestId` throws when several elements share the id, as they
  // do in the full table.
  const cellOf = async (text: string, language: 'en' | 'zh' = 'en') => {
    await renderPage(<PrizeTableCell text={text} />, { language });
    return {
      box: flat(screen.getByTestId('prize-table-cell').props.style),
      text: flat(screen.getByTestId('prize-table-cell-text').props.style),
    };
  };

  it('draws a heading key white on red, 16 high in an 80-high cell', async () => {
    const { box, text } = await cellOf('aboutuseighteen');
    expect(box).toMatchObject({ height: 80, backgroundColor: '#C1272E' });
    expect(text).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(screen.getByTestId('prize-table-cell-text')).toHaveTextContent(textTable.en.aboutuseighteen);
  });

  it.each([
    ['a prize name', 'aboutustwentythree', textTable.en.aboutustwentythree],
    ['an amount', 'USD 2,750.00', 'USD 2,750.00'],
    ['an empty cell', '', ''],
  ])('draws %s white, 14 high in a 60-high cell', async (_name, cell, shown) => {
    const { box, text } = await cellOf(cell);
    expect(box).toMatchObject({ height: 60, backgroundColor: '#FFFFFF' });
    expect(text.fontSize).toBe(14);
    // Body cells set no text colour of their own; the white in the test's name is the background.
    expect(text.color).toBeUndefined();
    expect(screen.getByTestId('prize-table-cell-text')).toHaveTextContent(shown, { exact: true });
  });

  it('holds six rows of six with only the first row of headings', () => {
    // 36 cells cut by 6 give 6 rows; one cell too many or too few would change the count or shift
    // the rows checked below.
    const rows = chunk(PRIZE_TABLE_CELLS, PRIZE_TABLE_COLUMNS);
    expect(rows).toHaveLength(6);
    expect(rows[0]?.every((key) => key.startsWith('aboutus'))).toBe(true);
    expect(rows[1]).toEqual([
      'aboutustwentythree',
      'USD 2,750.00',
      'USD 3,850.00',
      'USD 7,000.00',
      'USD 240.00',
      'USD 720.00',
    ]);
    expect(rows[5]).toEqual(['aboutustwentyseven', 'USD 70.00', '', '', '', '']);
  });
});

describe('TutorialPage', () => {
  it('shows the six cards in order with the prize table scrolling sideways', async () => {
    await renderPage(<TutorialPage />);
    const titles = [
      'aboutuseight',
      'aboutusten',
      'aboutussixteen',
      'aboutustwentyeight',
      'aboutusthirty',
      'vorlanine',
    ] as const;
    // The serialised tree keeps drawing order, so a title's offset in the string stands for its
    // place on the page. The added quotes make a title match only as a whole string, not as part
    // of a longer sentence.
    const drawn = JSON.stringify(screen.toJSON());
    const positions = titles.map((key) => drawn.indexOf(`"${textTable.en[key]}"`));
    // `indexOf` gives -1 for a missing title, which could still pass the order check below if it
    // were the first one.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with. The comparator is needed too: by default numbers sort as text, 1000 before
    // 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByTestId('prize-table-scroll').props.horizontal).toBe(true);
    expect(screen.queryByText(textTable.en.aboutusfifteen)).toBeNull();
  });

  it('in Chinese shows Chinese headings and prize names and the amounts unchanged', async () => {
    await renderPage(<TutorialPage />, { language: 'zh' });
    const table = within(screen.getByTestId('prize-table-scroll'));
    expect(table.getByText(textTable.zh.aboutuseighteen)).toBeTruthy();
    expect(table.getByText(textTable.zh.aboutustwentythree)).toBeTruthy();
    expect(table.getByText('USD 2,750.00')).toBeTruthy();
    // The same amount stands in the fifth column of the first three prize rows.
    expect(table.getAllByText('USD 240.00')).toHaveLength(3);
  });

  it('weaves the product name into the jackpot pool card', async () => {
    await renderPage(<TutorialPage />);
    const body = screen.getByText(new RegExp(`^${textTable.en.aboutustwentynine}`));
    // The three children are the text before the name, the `ProductName` element and the text
    // after it.
    expect(body.props.children).toHaveLength(3);
    expect(within(body).getByText('Vorla-')).toBeTruthy();
  });
});
