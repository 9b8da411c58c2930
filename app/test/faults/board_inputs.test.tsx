/*
 * Feeds generated result documents, many of them malformed, to the real board and its holder, and
 * checks what ends up on the screen. A single mounted board serves all runs: each run puts a
 * document in the shared reply variable, changes the holder's date to cause a request, waits, then
 * compares the holder and the drawn views with a small model of the rules. Because the holder
 * keeps its result between runs, the expected outcome depends on the state just before each run as
 * well as on the reply.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { TalloxBloc } from '../../src/alternative_result/tallox/bloc';
import { Tallox } from '../../src/alternative_result/tallox/widgets/tallox';
import { vizadaPictures } from '../../src/generated/vizada_pictures.g';
import { asObject, http } from '../../src/lib/http';
import { MyNumbersBloc } from '../../src/my_numbers/my_numbers_bloc';
import {
  documentOf,
  garbage,
  garbageText,
  PROPERTY_TEST_GUARD_MS,
  propertyRuns,
  replyOf,
} from '../support/garbage';
import { HolderProbe, renderPage } from '../support/render';
import { settle } from '../support/settle';

// A property makes many redraws within one test, so the usual limit for a single test is replaced.
jest.setTimeout(PROPERTY_TEST_GUARD_MS);

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
// The promotion strip has a property of its own.
// The date picker stays closed here, and costs most of a redraw.
jest.mock('react-native-paper-dates', () => ({ DatePickerModal: () => null }));
jest.mock('../../src/promo/promo_strip', () => ({ PromoStrip: () => null }));
// Kept boards have tests of their own; here every reply stands alone.
jest.mock('../../src/alternative_result/tallox/kept_results', () => ({
  keptResults: { lookup: () => null, newest: () => null, keep: () => {} },
}));
// Rejected replies are logged; the log is not what is under test here.
jest.mock('../../src/lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The text the board draws for a prize number that is absent, empty or not a string.
 */
const MISSING = '----';
/**
 * Local midnight a number of days from today. The Date constructor rolls over month ends, so
 * offset -1 on 1 March gives the last day of February.
 */
const day = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
const ymd = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

const prizeNumber = fc.stringMatching(/^\d{4}$/);
const letter = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
const amount = fc.stringMatching(/^\d{1,9}(\.\d\d)?$/);
/**
 * Mixes usable dates with near misses: "+999999-01-01" lies beyond what a Date can hold, and
 * "20241399" has eight digits but month 13 and day 99.
 */
const dayText = fc.oneof(
  fc.constantFrom(
    ymd(day(0)),
    ymd(day(-1)),
    '20240509',
    '2024-05-09',
    '2024-05-09T20:00:00+08:00',
    '+999999-01-01',
    '20241399',
  ),
  garbageText,
);
/**
 * The shape of a good document, from which the damaged ones are made. The special list runs from
 * 10 to 16 entries and the consolation list from 8 to 12, so lengths fall on both sides of the
 * board's usual 15 and 10.
 */
const resultsModel = {
  date: dayText,
  is_live: fc.boolean(),
  is_today: fc.boolean(),
  url: fc.constantFrom('https://youtu.be/abcdefghijk', 'abcdefghijk', 'https://example.com/x'),
  date_started: dayText.map((text) => `${text} 19:00:00`),
  first_prize: prizeNumber,
  second_prize: prizeNumber,
  third_prize: prizeNumber,
  first_prize_alpha: letter,
  second_prize_alpha: letter,
  third_prize_alpha: letter,
  special_prize: fc.array(fc.oneof(prizeNumber, fc.constant('')), { minLength: 10, maxLength: 16 }),
  consolation_prize: fc.array(prizeNumber, { minLength: 8, maxLength: 12 }),
  jackpot1: amount,
  jackpot2: amount,
  jackpot3: amount,
  jackpot1_unit: fc.nat(20),
  jackpot2_unit: fc.nat(20),
  jackpot3_unit: fc.nat(20),
  vorla9: fc.integer({ min: 0, max: 120 }).map(String),
  first_prize_6d: fc.stringMatching(/^\d{6,7}$/),
};
/**
 * Five documents in six have an object of results with damage inside it; the sixth has garbage in
 * place of the whole object, which exercises the rule for keeping the old board.
 */
const resultReply = replyOf(
  fc.oneof(
    { weight: 5, arbitrary: documentOf({ results: documentOf(resultsModel) }) },
    { weight: 1, arbitrary: documentOf({ results: garbage }) },
  ),
);

/** The holder's rule: a reply that is no object, or whose "results" is another kind of value, leaves the board as it was. */
function expectedResult(reply: unknown, before: Record<string, unknown> | null) {
  const document = asObject(reply);
  if (document === null) return before;
  const results = document.results;
  // A document that is an object but has no results clears the board, unlike a malformed one,
  // which keeps it.
  if (results === undefined || results === null) return null;
  return asObject(results) ?? before;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
type HostProps = { testID?: unknown; accessibilityLabel?: unknown; children?: unknown };

/** One walk over the drawn views: what each test id shows, and every picture label. */
function drawnBoard() {
  // Ids map to the props of the last view found with that id. Pictures are collected in a list
  // instead, so a picture drawn twice would show up as two entries.
  const byTestID = new Map<string, HostProps>();
  const pictures: unknown[] = [];
  // Host views have a string as their type, while components have a function or object. Keeping
  // only strings avoids counting a component and the view it draws as two.
  for (const node of screen.UNSAFE_root.findAll(
    (candidate: { type: unknown }) => typeof candidate.type === 'string',
    { deep: true },
  )) {
    const props = node.props as HostProps;
    if (typeof props.testID === 'string') byTestID.set(props.testID, props);
    if (typeof props.accessibilityLabel === 'string' && props.accessibilityLabel.startsWith('Vorla-9 '))
      pictures.push(props.accessibilityLabel);
  }
  return {
    label: (testID: string) => byTestID.get(testID)?.accessibilityLabel,
    has: (testID: string) => byTestID.has(testID),
    byTestID,
    pictures,
  };
}

function expectBoardShows(result: Record<string, unknown> | null) {
  const board = drawnBoard();
  for (const [key, testID, meaning] of [
    ['first_prize', 'first-prize', 'First prize'],
    ['second_prize', 'second-prize', 'Second prize'],
    ['third_prize', 'third-prize', 'Third prize'],
  ] as const) {
    // The || is deliberate: an empty string must become the placeholder too, which ?? would let
    // through.
    const number = text(result?.[key]) || MISSING;
    // Digits are spaced so that a screen reader says them singly: "1234" becomes "1 2 3 4". Text
    // that is not all digits is expected unchanged, and the placeholder is spoken as "blank".
    const spoken = number === MISSING ? 'blank' : /^\d+$/.test(number) ? [...number].join(' ') : number;
    // An empty letter is falsy, so it is left out of the label just like a missing one.
    const letter = text(result?.[`${key}_alpha`]);
    expect(board.label(testID)).toBe(
      letter ? `${meaning}, letter ${letter}, ${spoken}` : `${meaning}, ${spoken}`,
    );
  }
  for (const [key, prefix, count] of [
    ['special_prize', 'special', 15],
    ['consolation_prize', 'consolation', 10],
  ] as const) {
    const list = result?.[key];
    // A real list decides how many cells there are, even when it is empty; anything else falls
    // back to the usual count. Twelve special entries mean special-11 exists and special-12 does
    // not, while a missing list ends at special-14.
    const shown = Array.isArray(list) ? list.length : count;
    if (shown > 0) expect(board.has(`${prefix}-${shown - 1}`)).toBe(true);
    expect(board.has(`${prefix}-${shown}`)).toBe(false);
  }
  // The amount itself is not compared, only its form, such as USD1,234.50, which must hold even
  // for an unusable jackpot value.
  expect(board.label('jackpot-amount')).toMatch(/^Jackpot, USD\d{1,3}(,\d{3})*\.\d\d$/);
  expect(board.byTestID.get('jackpot-share')?.children).toMatch(
    /^A : .* \| USD\d{1,3}(,\d{3})*\.\d\d \/ UNIT x \d+ UNITS$/,
  );
  const vorla9 = result?.vorla9;
  // Missing, null and empty values all show picture "0". Any other value must be a string among
  // the known pictures: the number 7 is not a string, so no picture is expected.
  const picture = vorla9 === undefined || vorla9 === null || vorla9 === '' ? '0' : vorla9;
  // Own keys only, so that a text such as "constructor" does not count as a picture.
  const known = typeof picture === 'string' && Object.hasOwn(vizadaPictures, picture);
  expect(board.pictures).toEqual(known ? [`Vorla-9 ${picture}`] : []);
}

let holder: TalloxBloc;

describe('the board fed malformed result documents', () => {
  let reply: unknown = null;
  let consoleError: jest.SpyInstance;
  let view: Awaited<ReturnType<typeof renderPage>>;

  beforeAll(async () => {
    // The variable is read at each request, so a run changes the reply by assignment and needs no
    // new spy.
    jest.spyOn(http, 'getJson').mockImplementation(async () => reply);
    // The spy still passes messages on; it is there because React reports many drawing problems
    // through console.error without throwing.
    consoleError = jest.spyOn(console, 'error');
    view = await renderPage(
      <>
        <HolderProbe of={TalloxBloc} onHolder={(found) => (holder = found)} />
        <Tallox />
      </>,
      { blocs: [TalloxBloc, MyNumbersBloc] },
    );
    await act(settle);
  });

  afterAll(() => {
    view.unmount();
    jest.restoreAllMocks();
  });

  it('never throws, always ends loading and shows placeholders for unusable values', async () => {
    await fc.assert(
      fc.asyncProperty(resultReply, fc.constantFrom(-1, -30), async (generated, offset) => {
        // Must be read before the date changes, as it is the result the board should fall back to.
        const before = holder.result;
        reply = generated;
        await act(async () => {
          holder.currentDate = day(offset);
          await settle();
        });
        expect(holder.isLoading).toBe(false);
        // Compares identity, not contents: after a rejected reply the holder must still have the
        // very same object.
        expect(holder.result).toBe(expectedResult(generated, before));
        // Checked for every reply, so a garbage date may never leave the heading without a day,
        // month, four-digit year and a word.
        expect(holder.formattedDate).toMatch(/^\d\d\/\d\d\/\d{4} \p{L}+$/u);
        expectBoardShows(holder.result);
        expect(consoleError).not.toHaveBeenCalled();
      }),
      propertyRuns(),
    );
  });
});
