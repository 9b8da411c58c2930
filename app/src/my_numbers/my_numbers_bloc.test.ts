/*
 * Runs MyNumbersBloc on a real MyNumbersStore over an in-memory device store, so both the list in
 * memory and the text written to the device can be checked. holderOn swaps the store in, builds a
 * holder and waits until it has loaded. Calling it again on the same storage plays an app restart,
 * since the values outlive the holder. Changes answer null when they are accepted and a problem
 * key when they are refused.
 */
import type { KeyValueStorage } from '../lib/key_value_storage';
import { MyNumbersBloc, myNumbersServices } from './my_numbers_bloc';
import { MY_NUMBERS_KEY, MyNumbersStore } from './my_numbers_store';
import type { SavedNumber } from './number_rules';

const entry = (number: string, label = '', anyOrder = false): SavedNumber => ({ number, label, anyOrder });

/** A device store in memory; `failWrites` makes every later write fail, as on a full disk. */
function deviceStorage(values: Record<string, string> = {}) {
  // The object is named so that setItem can look at failWrites on each call; a test can switch it
  // on after loading. Being async, setItem turns the throw into a rejected promise.
  const storage = {
    values,
    failWrites: false,
    getItem: async (key: string) => values[key] ?? null,
    setItem: async (key: string, value: string) => {
      if (storage.failWrites) throw new Error('disk full');
      values[key] = value;
    },
  };
  return storage;
}

/**
 * The services object is shared by the whole module, so the store each test puts into it is taken
 * out again afterwards.
 */
const realStore = myNumbersServices.store;
afterEach(() => {
  myNumbersServices.store = realStore;
});

/**
 * The store has to be swapped in before the holder is built. The wait relies on a notification
 * that comes after subscribe has returned: "stop" has no value until then, and without a later
 * notification the promise would never resolve.
 */
async function holderOn(storage: KeyValueStorage) {
  myNumbersServices.store = new MyNumbersStore(storage);
  const holder = new MyNumbersBloc();
  await new Promise<void>((resolve) => {
    const stop = holder.subscribe(() => {
      if (holder.isLoaded) {
        stop();
        resolve();
      }
    });
  });
  return holder;
}

/**
 * Gives null when nothing has been written under the key yet.
 */
const stored = (storage: { values: Record<string, string> }) =>
  JSON.parse(storage.values[MY_NUMBERS_KEY] ?? 'null') as unknown;

describe('MyNumbersBloc', () => {
  it('loads what the device kept and keeps every change across a restart', async () => {
    const storage = deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify([entry('4821', 'Mum')]) });
    const holder = await holderOn(storage);
    expect(holder.numbers).toEqual([entry('4821', 'Mum')]);

    // Spaces around the number and the label are trimmed before the entry is kept.
    expect(await holder.add(entry(' 1122 ', '  lucky  ', true))).toBeNull();
    expect(await holder.update(0, entry('4821', "Mum's birthday"))).toBeNull();
    // Removing a number that is not in the list counts as done, not as a problem.
    expect(await holder.remove('9999')).toBeNull();
    const expected = [entry('4821', "Mum's birthday"), entry('1122', 'lucky', true)];
    expect(holder.numbers).toEqual(expected);
    expect(stored(storage)).toEqual(expected);

    const restarted = await holderOn(storage);
    expect(restarted.numbers).toEqual(expected);
    expect(await restarted.remove('4821')).toBeNull();
    expect(restarted.numbers).toEqual([entry('1122', 'lucky', true)]);
  });

  // Each change runs against the list 4821, 1234. Index 7 lies past its end, and the edit at index
  // 1 would turn 1234 into a second 4821.
  it.each<[string, (holder: MyNumbersBloc) => Promise<unknown>, string]>([
    ['three digits', (holder) => holder.add(entry('482')), 'mynumbers_not_four_digits'],
    ['a duplicate', (holder) => holder.add(entry('4821', 'again')), 'mynumbers_duplicate'],
    ['a long label', (holder) => holder.add(entry('1111', 'x'.repeat(31))), 'mynumbers_label_too_long'],
    ['an edit into a duplicate', (holder) => holder.update(1, entry('4821')), 'mynumbers_duplicate'],
    ['an edit of an entry that is gone', (holder) => holder.update(7, entry('1111')), 'mynumbers_not_saved'],
  ])('refuses %s and changes nothing', async (_case, act, problem) => {
    const storage = deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify([entry('4821'), entry('1234')]) });
    const holder = await holderOn(storage);
    const before = storage.values[MY_NUMBERS_KEY];
    expect(await act(holder)).toBe(problem);
    expect(holder.numbers).toEqual([entry('4821'), entry('1234')]);
    // Compares the raw text, so the refused change must not have altered what is on the device in
    // any way.
    expect(storage.values[MY_NUMBERS_KEY]).toBe(before);
  });

  it('puts a removed number back at its place, with its label and order, across a restart', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) =>
      entry(String(i).padStart(4, '0'), `n${i}`, i % 2 === 0),
    );
    const storage = deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify(fifty) });
    const holder = await holderOn(storage);
    // Index 20 holds 0020 with the label "n20" and any order on, so a restore that lost the place,
    // the label or the flag would fail the comparison with the full list.
    const removed = holder.numbers[20]!;
    expect(await holder.remove(removed.number)).toBeNull();
    expect(await holder.restore(removed, 20)).toBeNull();
    expect(holder.numbers).toEqual(fifty);
    expect((await holderOn(storage)).numbers).toEqual(fifty);
  });

  // Each case removes 1111 from index 2, changes the list in the meantime, then restores it at 2.
  // With 1234 gone too, only 4821 is left and index 2 is past the end, so 1111 is appended. If
  // 1111 was added again, the restore is refused and the newer entry stays.
  it.each<[string, (holder: MyNumbersBloc) => Promise<unknown>, string | null, string[]]>([
    ['after the list got shorter: at its end', (holder) => holder.remove('1234'), null, ['4821', '1111']],
    [
      'after the same number was added again',
      (holder) => holder.add(entry('1111')),
      'mynumbers_duplicate',
      ['4821', '1234', '1111'],
    ],
  ])('a removed number brought back %s', async (_case, meanwhile, problem, after) => {
    const holder = await holderOn(
      deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify([entry('4821'), entry('1234'), entry('1111', 'x')]) }),
    );
    expect(await holder.remove('1111')).toBeNull();
    await meanwhile(holder);
    expect(await holder.restore(entry('1111', 'x'), 2)).toBe(problem);
    expect(holder.numbers.map((saved) => saved.number)).toEqual(after);
  });

  it('refuses the 51st number', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => entry(String(i).padStart(4, '0')));
    const holder = await holderOn(deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify(fifty) }));
    expect(await holder.add(entry('9999'))).toBe('mynumbers_full');
    expect(holder.numbers).toHaveLength(50);
  });

  it('takes a change back when the device cannot write it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify([entry('4821')]) });
    const holder = await holderOn(storage);
    // Switched on only after loading, so the list starts as 4821 and both the add and the remove
    // have to be undone in memory.
    storage.failWrites = true;
    expect(await holder.add(entry('1234'))).toBe('mynumbers_not_saved');
    expect(await holder.remove('4821')).toBe('mynumbers_not_saved');
    expect(holder.numbers).toEqual([entry('4821')]);
  });

  it('applies a burst of changes in order, each on the list the last one left', async () => {
    const storage = deviceStorage();
    const holder = await holderOn(storage);
    const numbers = Array.from({ length: 55 }, (_, i) => String(1000 + i));
    // All 56 calls start without waiting for one another. 1000 to 1049 fill the fifty places, 1050
    // to 1054 find the list full, and the second 1000 is reported as a duplicate.
    const outcomes = await Promise.all([
      ...numbers.map((number) => holder.add(entry(number))),
      holder.add(entry('1000')),
    ]);
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(50);
    // A number already saved is told as such, also when the list is full.
    expect(outcomes.slice(50)).toEqual([...Array(5).fill('mynumbers_full'), 'mynumbers_duplicate']);
    expect(holder.numbers.map((saved) => saved.number)).toEqual(numbers.slice(0, 50));
    expect(stored(storage)).toEqual(holder.numbers);
  });

  it('keeps a change made before the device list was read', async () => {
    let release: () => void = () => undefined;
    const slow = deviceStorage({ [MY_NUMBERS_KEY]: JSON.stringify([entry('4821')]) });
    // The promise runs its callback at once, so "release" is the real resolver from here on. Until
    // it is called, getItem hangs and the holder has no device list.
    const gate = new Promise<void>((resolve) => (release = resolve));
    myNumbersServices.store = new MyNumbersStore({
      getItem: async (key) => {
        await gate;
        return slow.getItem(key);
      },
      setItem: slow.setItem,
    });
    const holder = new MyNumbersBloc();
    // Not awaited yet: the add cannot finish before the list is read, so awaiting it ahead of
    // release would block forever. The stored 4821 then comes first and the new 1234 after it.
    const added = holder.add(entry('1234'));
    release();
    expect(await added).toBeNull();
    expect(holder.numbers).toEqual([entry('4821'), entry('1234')]);
  });

  it('tells each winning number once per day, also after a restart', async () => {
    const storage = deviceStorage();
    const holder = await holderOn(storage);
    expect(await holder.announce('20240101', ['4821'])).toEqual(['4821']);
    // The answer holds only what is new for that day: 4821 was told by the call before, and 1122
    // is told once although it is passed twice.
    expect(await holder.announce('20240101', ['4821', '1122', '1122'])).toEqual(['1122']);
    const restarted = await holderOn(storage);
    expect(await restarted.announce('20240101', ['4821', '1122'])).toEqual([]);
    // A new date starts afresh, so 4821 is told again.
    expect(await restarted.announce('20240102', ['4821'])).toEqual(['4821']);
  });
});
