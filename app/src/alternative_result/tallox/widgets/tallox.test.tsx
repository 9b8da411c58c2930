/*
 * Renders the whole board from a mocked day result and reads it back through accessibility labels,
 * texts and cell colours, so decoding, lettering and drawing are checked together. Most tests go
 * through drawBoard, which holds the reply back until the first render is done and then releases
 * it. The last group serves changing replies to one mounted board instead, and counts its commits
 * with a Profiler.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { HolderProbe, renderPage } from '../../../../test/support/render';
import { log } from '../../../lib/log';
import { boxTextGrey } from '../../../palette';
import { AlternativeResultApi } from '../../bloc';
import { TalloxBloc } from '../bloc';
import { Tallox } from './tallox';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
// The promotion strip has its own tests and holder.
jest.mock('../../../promo/promo_strip', () => ({ PromoStrip: () => null }));
jest.mock('../../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Gives distinct four-digit texts that show their own index: numbers('2', 12) runs from "2000" to
 * "2011".
 */
const numbers = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${String(index).padStart(3, '0')}`);

afterEach(() => jest.restoreAllMocks());

/** Draws the board for a day result (none when null) and waits for the holder's first reply. */
async function drawBoard(results: Record<string, unknown> | null) {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // empty function before anything is rendered.
  let answer: () => void = () => {};
  const reply = new Promise<void>((resolve) => (answer = resolve));
  jest.spyOn(AlternativeResultApi, 'getResult').mockImplementation(async () => {
    await reply;
    // A null reply is one that decodeResultReply throws for, while an object gets a default date
    // that a test's own fields may override.
    return results === null ? null : { results: { date: '20240509', ...results } };
  });
  const view = await renderPage(<Tallox />, { blocs: [TalloxBloc] });
  await act(async () => answer());
  return view;
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
/**
 * A cell without a letter yields undefined, which join writes as nothing, so a missing letter
 * makes the text shorter.
 */
const lettersOf = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => /letter (\S+),/.exec(label(`${prefix}-${index}`))?.[1]).join(
    '',
  );
/**
 * The cast holds because the component builds the line as one string; split into several children,
 * it would arrive as an array.
 */
const shareLine = () => screen.getByTestId('jackpot-share').props.children as string;

describe('Tallox with no result', () => {
  beforeEach(() => drawBoard(null));

  it('shows the placeholders', () => {
    expect(['first-prize', 'second-prize', 'third-prize'].map(label)).toEqual([
      'First prize, blank',
      'Second prize, blank',
      'Third prize, blank',
    ]);
    expect(label('special-14')).toBe('Special, letter O, blank');
    // Placeholder entries are not empty texts, so they take letters too: 15 specials use A to O
    // and 10 consolations P to Y.
    expect(lettersOf('special', 15)).toBe('ABCDEFGHIJKLMNO');
    expect(lettersOf('consolation', 10)).toBe('PQRSTUVWXY');
    expect(label('jackpot-amount')).toBe('Jackpot, USD0.00');
    // The two spaces after the colon surround an empty A number: the first special is a
    // placeholder and no prize has the letter "A".
    expect(shareLine()).toBe('A :  | USD0.00 / UNIT x 0 UNITS');
    expect(screen.getByLabelText('Vorla-9 0')).toBeTruthy();
  });
});

describe('Tallox letters', () => {
  it('13 specials take A to M and the consolations go on from N', async () => {
    // The sections draw on one sequence: 13 specials end at M, so the ten consolations run from N
    // to W.
    await drawBoard({ special_prize: numbers('1', 13), consolation_prize: numbers('2', 10) });
    expect(lettersOf('special', 13)).toBe('ABCDEFGHIJKLM');
    expect(lettersOf('consolation', 10)).toBe('NOPQRSTUVW');
  });

  it('empty entries stay unlettered and the letters after them move up', async () => {
    // An empty text inside a list stays empty, unlike an empty top prize, which becomes the
    // placeholder. Its cell still takes an index, so "2222" is special-2 although its letter is B.
    // Padding cells are told apart by identity and get no test id.
    await drawBoard({ special_prize: ['1111', '', '2222'], consolation_prize: ['3333'] });
    expect(label('special-0')).toBe('Special, letter A, 1 1 1 1');
    expect(label('special-1')).toBe('blank');
    expect(label('special-2')).toBe('Special, letter B, 2 2 2 2');
    expect(label('consolation-0')).toBe('Consolation, letter C, 3 3 3 3');
  });

  it('cells beyond the 26th letter go without one', async () => {
    // Fifteen specials and eleven consolations use up all 26 letters, so consolation-10 gets Z and
    // the twelfth finds none left.
    await drawBoard({ special_prize: numbers('1', 15), consolation_prize: numbers('2', 12) });
    expect(label('consolation-10')).toBe('Consolation, letter Z, 2 0 1 0');
    expect(label('consolation-11')).toBe('Consolation, 2 0 1 1');
  });

  it('shows each top prize with its letter; a value of another type counts as missing', async () => {
    await drawBoard({ first_prize: '1234', first_prize_alpha: 'B', second_prize: 5678, third_prize: '' });
    expect(label('first-prize')).toBe('First prize, letter B, 1 2 3 4');
    expect(label('second-prize')).toBe('Second prize, blank');
    expect(label('third-prize')).toBe('Third prize, blank');
  });
});

describe('Tallox jackpot', () => {
  // The first jackpot with a whole, positive unit count is chosen before its amount is read. With
  // 0 units on jackpot1, jackpot2 shares 2000 / 4 = 500. In the unreadable case jackpot1 has 2
  // units and is chosen, but "1,000" is not a plain decimal and reads as 0, which also turns the
  // units into 0; jackpot3 is not tried, though 90 / 3 would give 30.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the A number falls back to the prize lettered "A"',
      {
        special_prize: ['----'],
        first_prize: '1111',
        first_prize_alpha: 'C',
        second_prize: '2222',
        second_prize_alpha: 'A',
      },
      'A : 2222 | USD0.00 / UNIT x 0 UNITS',
    ],
    [
      'the A number is the first special',
      { special_prize: ['3333', '4444'] },
      'A : 3333 | USD0.00 / UNIT x 0 UNITS',
    ],
    [
      'the first jackpot with units shares out',
      { special_prize: ['3333'], jackpot1: '9000', jackpot1_unit: 0, jackpot2: '2000', jackpot2_unit: 4 },
      'A : 3333 | USD500.00 / UNIT x 4 UNITS',
    ],
    [
      'units with an amount of 0 show 0 units',
      { special_prize: ['3333'], jackpot1: '0', jackpot1_unit: 3 },
      'A : 3333 | USD0.00 / UNIT x 0 UNITS',
    ],
    [
      'an unreadable amount or unit count counts as missing',
      {
        special_prize: ['3333'],
        jackpot1: '1,000',
        jackpot1_unit: 2,
        jackpot2: '600',
        jackpot2_unit: 1.5,
        jackpot3: '90',
        jackpot3_unit: 3,
      },
      'A : 3333 | USD0.00 / UNIT x 0 UNITS',
    ],
  ])('%s', async (_case, results, expected) => {
    await drawBoard(results);
    expect(shareLine()).toBe(expected);
  });

  it('the amount row always shows the first jackpot', async () => {
    // Here jackpot2 is the one that shares out, yet the amount row reads jackpot1 regardless of
    // units.
    await drawBoard({ jackpot1: '1234.5', jackpot2: '2000', jackpot2_unit: 4 });
    expect(label('jackpot-amount')).toBe('Jackpot, USD1,234.50');
  });

  it.each([
    ['a value without a picture', '100'],
    ['a value that is not a text', 7],
  ])('leaves the picture box empty for %s and logs it', async (_case, value) => {
    await drawBoard({ vorla9: value });
    expect(screen.queryByLabelText(/^Vorla-9/)).toBeNull();
    // The log gets the decoded value, so the number 7 appears as "--", while the text "100" passes
    // through unchanged.
    expect(jest.mocked(log.warn)).toHaveBeenCalledWith('no Vorla-9 picture for', value === 7 ? '--' : value);
  });
});

/**
 * Writes a row as text with a dot for each grey cell. Colour decides, not content, so a blank
 * cannot be mistaken for a drawn character.
 */
const cellsOf = (testID: string) =>
  (screen.getByTestId(testID).children as { props: { color: string; text: string } }[])
    .map((cell) => (cell.props.color === boxTextGrey ? '·' : cell.props.text))
    .join('');

describe('SixD', () => {
  // The expected views are the full number, its first and last five, first and last three, then
  // first and last two characters. "1234567" is cut to its first six, while "12345" is too short
  // and gives dashes throughout.
  it.each<[string, unknown, string[]]>([
    [
      'a six-character number',
      '123456',
      ['123456', '12345·', '·23456', '123···', '···456', '12····', '····56'],
    ],
    ['no number', undefined, ['------', '-----·', '·-----', '---···', '···---', '--····', '····--']],
    ['a number too short', '12345', ['------', '-----·', '·-----', '---···', '···---', '--····', '····--']],
    ['a number too long', '1234567', ['123456', '12345·', '·23456', '123···', '···456', '12····', '····56']],
    [
      'zeros, with blanks still grey',
      '000000',
      ['000000', '00000·', '·00000', '000···', '···000', '00····', '····00'],
    ],
    [
      'a number that is not a text',
      123456,
      ['------', '-----·', '·-----', '---···', '···---', '--····', '····--'],
    ],
  ])(
    '%s',
    async (
      _case,
      number,
      [first, secondLeft, secondRight, fourthLeft, fourthRight, fifthLeft, fifthRight],
    ) => {
      // An undefined number leaves the field out of the reply altogether, instead of sending it
      // with no value.
      await drawBoard(number === undefined ? {} : { first_prize_6d: number });
      expect(cellsOf('six-d-first')).toBe(first);
      expect(cellsOf('six-d-second-left')).toBe(secondLeft);
      expect(cellsOf('six-d-second-right')).toBe(secondRight);
      expect(cellsOf('six-d-fourth-left')).toBe(fourthLeft);
      expect(cellsOf('six-d-fourth-right')).toBe(fourthRight);
      expect(cellsOf('six-d-fifth-left')).toBe(fifthLeft);
      expect(cellsOf('six-d-fifth-right')).toBe(fifthRight);
      // One pattern serves all the cases, so it accepts digits or dashes; it checks that four
      // characters are drawn and on which side the two blanks fall.
      expect(label('six-d-third-left')).toMatch(/^6D prize 3, (\S \S \S \S|- - - -) blank blank$/);
      expect(label('six-d-third-right')).toMatch(/^6D prize 3, blank blank (\S \S \S \S|- - - -)$/);
    },
  );
});

describe('Tallox refreshes', () => {
  it('draws no section again when a refresh brings the numbers already shown, and one when they change', async () => {
    const reply = { date: '20240509', first_prize: '1234', special_prize: numbers('1', 13) };
    let served: Record<string, unknown> = reply;
    // The mock reads served at call time, so assigning a new object changes what the next refresh
    // brings.
    jest.spyOn(AlternativeResultApi, 'getResult').mockImplementation(async () => ({ results: served }));
    const drawn: string[] = [];
    let holder: TalloxBloc | null = null;
    await renderPage(
      <Profiler id="board" onRender={(_id, phase) => drawn.push(phase)}>
        <HolderProbe of={TalloxBloc} onHolder={(found) => (holder = found)} />
        <Tallox />
      </Profiler>,
      { blocs: [TalloxBloc] },
    );
    // The first reply must be on screen before counting starts, or its own commit would be taken
    // for a redraw.
    await waitFor(() => expect(label('first-prize')).toBe('First prize, 1 2 3 4'));
    const refresh = () => act(() => holder?.queryResult());

    // Emptied in place, because the Profiler's callback keeps pushing to this same array.
    drawn.length = 0;
    // The object and the list are new but hold equal values, so a comparison by reference would
    // redraw here; the test passes if content is what counts.
    served = { ...reply, special_prize: [...numbers('1', 13)] };
    await refresh();
    expect(drawn).toEqual([]);

    served = { ...reply, first_prize: '4321' };
    await refresh();
    expect(label('first-prize')).toBe('First prize, 4 3 2 1');
    // The prize section and the share button both read the first prize, yet one entry is expected:
    // the Profiler reports once per commit, not once per component.
    expect(drawn).toEqual(['update']);
  });
});
