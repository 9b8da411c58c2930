/*
 * Checks the rules for saved entries, the decoding of what storage held, and the store that joins
 * the two. The rules and decoders are plain functions, tested with tables of input and expected
 * result. The store runs on a small in-memory storage and on one that rejects each call, so the
 * tests need no device storage.
 */
import type { KeyValueStorage } from '../lib/key_value_storage';
import {
  ANNOUNCED_KEY,
  decodeAnnounced,
  decodeSavedNumbers,
  entryProblem,
  MY_NUMBERS_KEY,
  MyNumbersStore,
} from './my_numbers_store';
import type { SavedNumber } from './number_rules';

/**
 * The defaults match what the decoder fills in, so `entry('1234')` is also the expected result for
 * a stored entry with no label or flag.
 */
const entry = (number: string, label = '', anyOrder = false): SavedNumber => ({ number, label, anyOrder });
/**
 * 0000 to 0049: a list exactly at the limit, used both as a full list and as the expected result
 * of decoding too many.
 */
const fifty = Array.from({ length: 50 }, (_, i) => entry(String(i).padStart(4, '0')));

describe('entryProblem', () => {
  // Positions matter here: the editing cases replace index 0, which is 4821, while 1122 at index 1
  // stays a rival.
  const list = [entry('4821'), entry('1122', 'x', true)];

  // The columns are the case name, the saved list, the candidate, the index being replaced (null
  // when adding) and the expected problem. An edit skips its own index in the duplicate check and
  // is exempt from the size limit, since the list does not grow. That is why 9999 is refused as
  // the 51st but accepted in place of index 3.
  it.each<[string, readonly SavedNumber[], SavedNumber, number | null, string | null]>([
    ['a new number', list, entry('0001'), null, null],
    ['three digits', list, entry('123'), null, 'mynumbers_not_four_digits'],
    ['five digits', list, entry('12345'), null, 'mynumbers_not_four_digits'],
    ['letters', list, entry('12a4'), null, 'mynumbers_not_four_digits'],
    ['full-width digits', list, entry('１２３４'), null, 'mynumbers_not_four_digits'],
    ['nothing', list, entry(''), null, 'mynumbers_not_four_digits'],
    ['a saved number', list, entry('4821'), null, 'mynumbers_duplicate'],
    ['the 51st', fifty, entry('9999'), null, 'mynumbers_full'],
    ['a label of 30 characters', list, entry('0001', 'x'.repeat(30)), null, null],
    ['a label of 31 characters', list, entry('0001', 'x'.repeat(31)), null, 'mynumbers_label_too_long'],
    ['a Chinese label of 30 characters', list, entry('0001', '妈'.repeat(30)), null, null],
    ['a label of 30 emoji (60 code units)', list, entry('0001', '🎂'.repeat(30)), null, null],
    ['editing a number to itself', list, entry('4821', 'new label'), 0, null],
    ['editing a number into another saved one', list, entry('1122'), 0, 'mynumbers_duplicate'],
    ['editing one of fifty', fifty, entry('9999'), 3, null],
  ])('%s', (_case, saved, candidate, replacing, problem) => {
    expect(entryProblem(saved, candidate, replacing)).toBe(problem);
  });
});

describe('decodeSavedNumbers', () => {
  // An overlong label is blanked before the entry is checked, so the number survives; a malformed
  // number loses the whole entry. In the mixed list the first 5678 is kept and the second dropped
  // as a repeat, so the label 'dup' does not appear.
  it.each<[string, unknown, SavedNumber[]]>([
    ['nothing stored', null, []],
    ['an object instead of a list', { number: '1234' }, []],
    ['a text', '1234', []],
    ['a good list', [{ number: '1234', label: 'a', anyOrder: true }], [entry('1234', 'a', true)]],
    ['a missing label and flag', [{ number: '1234' }], [entry('1234')]],
    ['odd label and flag types', [{ number: '1234', label: 5, anyOrder: 'yes' }], [entry('1234')]],
    ['a label over 30 characters', [{ number: '1234', label: 'x'.repeat(31) }], [entry('1234')]],
    [
      'bad entries among good ones',
      [null, 7, [], { number: 1234 }, { number: '12' }, { number: '5678' }, { number: '5678', label: 'dup' }],
      [entry('5678')],
    ],
  ])('%s', (_case, stored, expected) => {
    expect(decodeSavedNumbers(stored)).toEqual(expected);
  });

  it('keeps the first fifty', () => {
    const stored = Array.from({ length: 60 }, (_, i) => ({ number: String(i).padStart(4, '0') }));
    // Each entry is checked against the list built so far. Once that holds fifty, 0050 to 0059 are
    // refused as over the limit.
    expect(decodeSavedNumbers(stored)).toEqual(fifty);
  });
});

describe('decodeAnnounced', () => {
  // A day that is not text, or keys that are not a list, discard the whole record. A single odd
  // key is dropped alone: ['4821', 5] keeps 4821 and its day.
  it.each<[unknown, { day: string; keys: string[] }]>([
    [null, { day: '', keys: [] }],
    [
      { day: 20240101, keys: [] },
      { day: '', keys: [] },
    ],
    [
      { day: '20240101', keys: 'x' },
      { day: '', keys: [] },
    ],
    [
      { day: '20240101', keys: ['4821', 5] },
      { day: '20240101', keys: ['4821'] },
    ],
  ])('%j', (stored, expected) => {
    expect(decodeAnnounced(stored)).toEqual(expected);
  });
});

describe('MyNumbersStore', () => {
  // Storage kept in a plain object. Stores built on the same one share its contents, and the
  // object can be filled beforehand to stand for an earlier run.
  const memory = (
    values: Record<string, string> = {},
  ): KeyValueStorage & { values: Record<string, string> } => ({
    values,
    // An absent key answers null, as AsyncStorage does.
    getItem: async (key) => values[key] ?? null,
    setItem: async (key, value) => {
      values[key] = value;
    },
  });

  it('reads back what it wrote', async () => {
    const storage = memory();
    const store = new MyNumbersStore(storage);
    await store.saveNumbers([entry('4821', "Mum's birthday", true)]);
    await store.saveAnnounced({ day: '20240101', keys: ['4821'] });
    // A new store on the same storage, so the values can only come from what was written and not
    // from the first instance.
    expect(await new MyNumbersStore(storage).loadNumbers()).toEqual([entry('4821', "Mum's birthday", true)]);
    expect(await new MyNumbersStore(storage).loadAnnounced()).toEqual({ day: '20240101', keys: ['4821'] });
  });

  // The same text goes under both keys. Broken JSON and a stored null must both end as the
  // decoders' empty values, so a damaged record does not stop the load.
  it.each(['{not json', '', 'null', '[1,2'])('reads %j as nothing saved', async (text) => {
    const store = new MyNumbersStore(memory({ [MY_NUMBERS_KEY]: text, [ANNOUNCED_KEY]: text }));
    expect(await store.loadNumbers()).toEqual([]);
    expect(await store.loadAnnounced()).toEqual({ day: '', keys: [] });
  });

  it('reports a storage that fails instead of throwing', async () => {
    // The failures below are deliberate, so anything they print through `console.error` is kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const store = new MyNumbersStore(broken);
    expect(await store.loadNumbers()).toEqual([]);
    // The false matters to MyNumbersBloc: it is the signal on which a change is taken back.
    expect(await store.saveNumbers([entry('1234')])).toBe(false);
  });
});
