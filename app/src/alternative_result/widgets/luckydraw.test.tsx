/*
 * Drives the lucky draw page through typed text, presses and stubbed replies, and checks the input
 * rules and the splitting of entries as plain functions. The stubs replace the two result fetches
 * and the form post, while the page, its bloc and the reply decoder are the real ones. A page test
 * calls showPage first, because that puts the fetch stubs in place before rendering, and then acts
 * through checkWin or the chips. Panel layouts are read from the table's props rather than from
 * drawn text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';

import { renderPage } from '../../../test/support/render';
import { textTable } from '../../generated/codegen_loader.g';
import { http } from '../../lib/http';
import { ThreeColumnTable } from '../../widgets/three_column_table';
import { AlternativeResultApi } from '../bloc';
import { decodeLuckyDrawResults } from '../lucky_draw_record';
import { LuckyDrawBloc } from '../tallox/lucky_draw_bloc';
import type { WinCheckKind } from '../win_check_api';
import { checkPhoneValid, limitInput, LuckyDrawPage } from './luckydraw';
import { entryPieces } from './luckydraw_prizes';

/**
 * Expected wording comes from the same table the page uses, so a changed translation breaks no
 * test; the page must render in English for these lookups to match.
 */
const en = textTable.en;
/**
 * A raw record with the service's own field names, still to be decoded. Without a prize name it
 * gets a unique one, so record(3, 'I') is titled "Class 3 I".
 */
const record = (PrizeType: number, ID: string, Prize = `Class ${PrizeType} ${ID}`) => ({
  PrizeType,
  Prize,
  ID,
});

/**
 * Both spies are set anew for each test that uses them: postForm before every test, getResults
 * only once showPage runs.
 */
let postForm: jest.SpyInstance;
let getResults: jest.SpyInstance;

/** `results` is the reply as the service sends it. */
function showPage(results: unknown = [], dates: string[] = ['2024-05-01', '2024-04-01']) {
  jest.spyOn(AlternativeResultApi, 'getLuckyDrawDates').mockResolvedValue(dates);
  // The raw reply goes through the real decoder, so a malformed record reaches the panels just as
  // decoding leaves it.
  getResults = jest
    .spyOn(AlternativeResultApi, 'getLuckyDrawResults')
    .mockResolvedValue(decodeLuckyDrawResults(results));
  return renderPage(<LuckyDrawPage />, { blocs: [LuckyDrawBloc] });
}

/**
 * Typing passes through the page's input limit, so "abc" leaves an empty field. The async act lets
 * the stubbed reply settle and the page redraw before the caller looks.
 */
async function checkWin(input: string) {
  fireEvent.changeText(screen.getByTestId('win-check-input'), input);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: en.check_win }));
  });
}

/**
 * The part of a table cell the tests read: a box whose single child carries the entry's id, or
 * null for padding.
 */
type Cell = { props: { children: { props: { id: string } } } } | null;

/** The entries of a normal panel's table, row by row; empty cells as "". */
function panelRows(testID: string): string[][] {
  // An entry of more than eight digits is drawn as several texts, so the whole id is taken from
  // the elements handed to the table.
  const table = within(screen.getByTestId(testID)).UNSAFE_getByType(ThreeColumnTable);
  return (table.props.rows as Cell[][]).map((row) => row.map((cell) => cell?.props.children.props.id ?? ''));
}

beforeEach(() => {
  // The default answer splits its sentence with a bold tag, which is why later tests look for
  // "not" alone.
  postForm = jest.spyOn(http, 'postFormText').mockResolvedValue('<p>Sorry, <b>not</b> a winner.</p>');
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('checkPhoneValid', () => {
  // One digit anywhere is enough. The Arabic-Indic three fails because only 0 to 9 count.
  it.each([
    ['abc', false],
    ['', false],
    ['a1', true],
    ['+60 12-345', true],
    ['٣', false],
  ])('%j → %s', (input, valid) => expect(checkPhoneValid(input)).toBe(valid));
});

describe('limitInput', () => {
  // Separators use up length but not digits: a spaced win number has 16 digits in 19 characters
  // and just fits. In the last case the cut at 19 leaves the 1 and 18 spaces, losing the 2 though
  // only two digits were typed.
  it.each<[WinCheckKind, string, string]>([
    ['phone', '+60 (12) 345-6789', '+60 (12) 345-6789'],
    ['phone', 'a1b2', '12'],
    ['phone', '1234567890123456789', '123456789012345'],
    ['phone', '٣12', '12'],
    ['winNumber', '1234 5678-9012 3456', '1234 5678-9012 3456'],
    ['winNumber', '12345678901234567890', '1234567890123456'],
    ['winNumber', '+60abc12', '6012'],
    ['winNumber', '1                    2', '1                  '],
  ])('kind %s keeps %j as %j', (kind, typed, kept) => expect(limitInput(kind, typed)).toBe(kept));
});

describe('win check', () => {
  it.each<WinCheckKind>(['phone', 'winNumber'])(
    'with the %s kind refuses input without a digit and sends nothing',
    async (kind) => {
      await showPage();
      if (kind === 'winNumber') fireEvent.press(screen.getByText(en.lucky_number));
      await checkWin('abc');
      await checkWin('abc');
      // The second snack bar replaces the first rather than queueing behind it.
      expect(screen.getByText(en.invalidphonenumbertryagain)).toBeTruthy();
      expect(postForm).not.toHaveBeenCalled();
    },
  );

  it.each<[string, WinCheckKind, string, string]>([
    ['a phone number', 'phone', '+60 12-345', '1'],
    ['a win number', 'winNumber', '0123', '2'],
  ])('sends %s as typed with its kind', async (_case, kind, input, datatype) => {
    await showPage();
    if (kind === 'winNumber') fireEvent.press(screen.getByText(en.lucky_number));
    await checkWin(input);
    expect(postForm).toHaveBeenCalledWith('/vizada/luckydraw_strike2.php', { data: input, datatype });
    // The call matcher above ignores key order, so the order of the form fields is checked on its
    // own.
    expect(Object.keys(postForm.mock.calls[0][1])).toEqual(['data', 'datatype']);
  });

  it('changes the hint with the choice and keeps the typed text', async () => {
    await showPage();
    const field = screen.getByTestId('win-check-input');
    expect(field.props.placeholder).toBe(en.phone_number);
    fireEvent.changeText(field, '12');
    fireEvent.press(screen.getByText(en.lucky_number));
    expect(screen.getByTestId('win-check-input').props.placeholder).toBe(en.lucky_number);
    expect(screen.getByTestId('win-check-input').props.value).toBe('12');
  });

  it('shows the answer as formatted text with inert links and no script text, and closes the keyboard', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    postForm.mockResolvedValue(
      '<p>You\nhave <b>won</b> <a href="https://example.com">details</a></p><script>alert(1)</script><style>p { color: red }</style><iframe src="https://example.com">frame text</iframe>',
    );
    await showPage();
    await checkWin('0123456789');
    const reply = within(screen.getByTestId('win-check-reply'));
    expect(reply.getByText('won')).toBeTruthy();
    // The line break in the markup must be drawn as an ordinary space.
    expect(reply.getByText(/^You have/)).toBeTruthy();
    expect(reply.queryByText(/alert|color|frame text/)).toBeNull();
    expect(dismiss).toHaveBeenCalled();
    fireEvent.press(reply.getByText('details'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('takes away the snack bar of an earlier try when an answer comes', async () => {
    await showPage();
    await checkWin('abc');
    expect(screen.getByText(en.invalidphonenumbertryagain)).toBeTruthy();
    await checkWin('0123456789');
    expect(within(screen.getByTestId('win-check-reply')).getByText('not')).toBeTruthy();
    expect(screen.queryByText(en.invalidphonenumbertryagain)).toBeNull();
  });

  it('keeps the previous answer when a later request fails', async () => {
    await showPage();
    await checkWin('0123456789');
    // Null stands for a failed request; the page returns before it touches the reply, so the first
    // answer stays.
    postForm.mockResolvedValue(null);
    await checkWin('0123456780');
    expect(within(screen.getByTestId('win-check-reply')).getByText('not')).toBeTruthy();
  });

  it('drops an answer that arrives after the page has gone', async () => {
    let answer!: (html: string) => void;
    // The request stays open until the test calls answer, which lets the page unmount in between.
    postForm.mockReturnValue(new Promise((done) => (answer = done)));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const page = await showPage();
    await checkWin('0123456789');
    page.unmount();
    await act(async () => answer('<p>late</p>'));
    // Proves a request was really under way; otherwise the next check would pass with nothing
    // sent. Closing the keyboard is the first thing the page does with an answer, so its absence
    // shows the answer was dropped.
    expect(postForm).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('date chips', () => {
  it('shows one chip per date and fetches the winners of the chip chosen', async () => {
    await showPage([record(3, 'A')]);
    await waitFor(() => expect(getResults).toHaveBeenCalledWith('2024-05-01'));
    expect(screen.getByRole('button', { name: '2024-05-01' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '2024-04-01' }));
    });
    expect(getResults).toHaveBeenLastCalledWith('2024-04-01');
    expect(screen.getByRole('button', { name: '2024-04-01' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('button', { name: '2024-05-01' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('shows no chips without dates', async () => {
    await showPage([], []);
    expect(screen.queryByRole('button', { name: '2024-05-01' })).toBeNull();
  });
});

describe('entryPieces', () => {
  // Nine digits make groups of 4, 4 and 1, paired into "5046 0231" and "4".
  it.each([
    ['5046023144439181', ['5046 0231', '4443 9181']],
    ['504602314', ['5046 0231', '4']],
    ['1234', ['1234']],
    ['AB-12345678', ['AB-12345678']],
  ])('%s is drawn as %j', (id, pieces) => expect(entryPieces(id)).toEqual(pieces));
});

describe('prize panels', () => {
  it('lists grand prizes by class with their translated names', async () => {
    await showPage([
      record(0, 'G0', 'first'),
      record(2, 'G2', 'third'),
      record(1, 'G1', 'second'),
      record(3, 'N'),
    ]);
    const panel = within(await screen.findByTestId('grand-prize-panel'));
    // These ids hold a letter, so each is drawn whole in one text; the pattern skips titles.
    const ids = panel.getAllByText(/^G\d$/).map((text) => text.props.children);
    expect(ids).toEqual(['G0', 'G1', 'G2']);
    expect(panel.getByText(en.first)).toBeTruthy();
  });

  it("lays nine class-3 winners out last first, three to a row, under the last one's prize", async () => {
    await showPage('ABCDEFGHI'.split('').map((id) => record(3, id)));
    const panel = within(await screen.findByTestId('normal-prize-panel-3'));
    expect(panel.getByText('Class 3 I')).toBeTruthy();
    expect(panelRows('normal-prize-panel-3')).toEqual([
      ['I', 'H', 'G'],
      ['F', 'E', 'D'],
      ['C', 'B', 'A'],
    ]);
  });

  it('pads the short last row of four class-4 winners with empty cells', async () => {
    await showPage('ABCD'.split('').map((id) => record(4, id)));
    await screen.findByTestId('normal-prize-panel-4');
    expect(panelRows('normal-prize-panel-4')).toEqual([
      ['D', 'C', 'B'],
      ['A', '', ''],
    ]);
  });

  it('shows only the normal panels when there are no grand prizes, and no class-4 panel without class 4', async () => {
    await showPage([record(3, 'A')]);
    await screen.findByTestId('normal-prize-panel-3');
    expect(screen.queryByTestId('grand-prize-panel')).toBeNull();
    expect(screen.queryByTestId('normal-prize-panel-4')).toBeNull();
  });

  // An unclassed record hides every panel, since it might belong to any of them. A classed one
  // with a bad field hides only its own panel, because the others skip it before reading its
  // texts.
  it.each([
    ['a record without a number class', [record(0, 'G0'), { PrizeType: '3', Prize: 'x', ID: 'y' }], []],
    [
      'a grand record whose entry is a number',
      [{ PrizeType: 1, Prize: 'second', ID: 7 }, record(3, 'A')],
      ['normal-prize-panel-3'],
    ],
    [
      'a class-3 record without a prize name',
      [record(0, 'G0'), { PrizeType: 3, ID: 'A' }, record(4, 'B')],
      ['grand-prize-panel', 'normal-prize-panel-4'],
    ],
    ['a reply that is not a list', null, []],
  ])('hides the panels a malformed reply touches: %s', async (_case, results, shownPanels) => {
    await showPage(results);
    await waitFor(() => expect(getResults).toHaveBeenCalled());
    // Lets the fetched results reach the page first; before that no panel is drawn and the empty
    // expectations would pass for nothing.
    await act(async () => {});
    const panels = ['grand-prize-panel', 'normal-prize-panel-3', 'normal-prize-panel-4'];
    expect(panels.filter((id) => screen.queryByTestId(id))).toEqual(shownPanels);
  });
});
