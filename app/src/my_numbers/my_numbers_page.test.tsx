/*
 * Drives the saved-numbers page as a player would and checks both what it draws and the JSON left
 * in AsyncStorage. Each test seeds storage, renders the page with MyNumbersBloc, then types and
 * presses by test ID. A change travels from the form or a row through the holder to the store, so
 * asserting on the stored value covers that whole path. Navigation is a mock shared by the tests,
 * and its recorded calls are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '../../test/support/render';
import { MyNumbersBloc } from './my_numbers_bloc';
import { MyNumbersPage } from './my_numbers_page';
import { MY_NUMBERS_KEY } from './my_numbers_store';

/**
 * The name must start with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables with that prefix.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
// The inner arrow reads `mockNavigation` when the page calls the hook, not when the factory runs,
// by which time the constant has been set.
jest.mock('../navigation', () => ({ useNavigation: () => mockNavigation }));

/**
 * The raw stored value, not passed through the decoder, so a test sees exactly what was written.
 * An absent key becomes the text 'null', which parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(MY_NUMBERS_KEY)) ?? 'null') as unknown;

/**
 * Storage is filled before drawing because the holder starts loading in its constructor. The form
 * is drawn only once that load has finished, so finding it means the list is ready. `saved` is
 * loosely typed so that tests can store entries without a label or flag.
 */
async function openPage(saved: unknown[] = [], language: 'en' | 'zh' = 'en') {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(MY_NUMBERS_KEY, JSON.stringify(saved));
  await renderPage(<MyNumbersPage />, { language, blocs: [MyNumbersBloc] });
  await screen.findByTestId('my-number-form');
}

/**
 * The label is written on each call, so leaving it out clears the field. The switch is touched
 * only when `anyOrder` is true: false leaves it as the form has it and does not turn it off.
 */
async function submit(number: string, label = '', anyOrder = false) {
  fireEvent.changeText(screen.getByTestId('my-number-input'), number);
  fireEvent.changeText(screen.getByTestId('my-number-label'), label);
  if (anyOrder) fireEvent(screen.getByTestId('my-number-any-order'), 'valueChange', true);
  // Awaiting `act` lets the queued change and its storage write settle before the test looks at
  // the page again.
  await act(async () => fireEvent.press(screen.getByTestId('my-number-submit')));
}

const problem = () => screen.getByTestId('my-number-problem');

/** The most the store keeps: 0000, 0007, … 0343, half of them in any order. */
const FIFTY = Array.from({ length: 50 }, (_, i) => ({
  number: String(i * 7).padStart(4, '0'),
  label: `number ${i + 1}`,
  anyOrder: i % 2 === 1,
}));

describe('My numbers page', () => {
  beforeEach(() => jest.clearAllMocks());

  it('adds a labelled number marked any order and keeps it on the device', async () => {
    await openPage();
    expect(screen.getByText('No numbers saved yet. You can save up to 50.')).toBeTruthy();
    await submit('4821', "Mum's birthday", true);
    expect(screen.getByTestId('my-number-4821')).toBeTruthy();
    expect(screen.getByText("Mum's birthday")).toBeTruthy();
    // The row's chip accounts for one match, so more than one means the words stand elsewhere on
    // the page too.
    expect(screen.getAllByText('Any order').length).toBeGreaterThan(1);
    expect(screen.getByTestId('my-numbers-count').props.children).toBe('1/50');
    expect(screen.getByTestId('my-number-input').props.value).toBe('');
    expect(await stored()).toEqual([{ number: '4821', label: "Mum's birthday", anyOrder: true }]);
  });

  it.each<[string, string, string, string]>([
    ['three digits', '482', '', 'Enter a number of exactly four digits'],
    ['a saved number', '1234', '', 'This number is already saved'],
    ['a label over 30 characters', '5678', 'x'.repeat(31), 'A label can have up to 30 characters'],
  ])(
    'refuses %s with a message, keeps what was typed and changes nothing',
    async (_case, number, label, message) => {
      await openPage([{ number: '1234' }]);
      await submit(number, label);
      expect(problem().props.children).toBe(message);
      expect(screen.getByTestId('my-number-input').props.value).toBe(number);
      // The seed has no label or flag, while the loaded list has both filled in. Any save would
      // have written `label: ''` and `anyOrder: false`, so this equality also shows that nothing
      // was written.
      expect(await stored()).toEqual([{ number: '1234' }]);
      // Typing again takes the message away.
      fireEvent.changeText(screen.getByTestId('my-number-input'), '9');
      expect(problem().props.children).toBe('');
    },
  );

  it('works with the fifty numbers the store keeps at most: lists, edits and removes', async () => {
    await openPage(FIFTY);
    expect(screen.getByTestId('my-numbers-count').props.children).toBe('50/50');
    // One walk of the drawing for the whole list, in its order.
    expect(screen.getAllByTestId(/^my-number-\d{4}$/).map((row) => row.props.testID)).toEqual(
      FIFTY.map(({ number }) => `my-number-${number}`),
    );
    // 0175 is 25 × 7, the entry at index 25. That index is odd, so its any-order switch starts on,
    // and `submit` below leaves it alone.
    fireEvent.press(screen.getByTestId('my-number-edit-0175'));
    expect(screen.getByTestId('my-number-input').props.value).toBe('0175');
    await submit('9175', 'edited');
    fireEvent.press(screen.getByTestId('my-number-remove-0343'));
    // The remove press is not awaited, so the stored list is polled until it drops from 50 to 49.
    await waitFor(async () => expect(await stored()).toHaveLength(49));
    const list = (await stored()) as { number: string; label: string }[];
    // The edit keeps the entry's place and its order switch.
    expect(list[25]).toEqual({ number: '9175', label: 'edited', anyOrder: true });
    expect(list.map((entry) => entry.number)).not.toContain('0343');
    expect(screen.queryByTestId('my-number-0343')).toBeNull();
    expect(screen.getByTestId('my-numbers-count').props.children).toBe('49/50');
  });

  it('refuses the 51st number', async () => {
    await openPage(FIFTY);
    // 9999 has four digits and is not among the fifty, which leaves the size limit as the one rule
    // that can refuse it.
    await submit('9999');
    expect(problem().props.children).toBe('You can save up to 50 numbers');
    expect(screen.queryByTestId('my-number-9999')).toBeNull();
  });

  it('edits a number and its label, and removes another', async () => {
    await openPage([{ number: '1111', label: 'a' }, { number: '2222' }]);
    fireEvent.press(screen.getByTestId('my-number-edit-1111'));
    expect(screen.getByTestId('my-number-input').props.value).toBe('1111');
    await submit('1112', 'b');
    fireEvent.press(screen.getByTestId('my-number-remove-2222'));
    // A change writes the whole list as decoded, so the entry seeded without a flag comes back
    // with `anyOrder: false`.
    await waitFor(async () =>
      expect(await stored()).toEqual([{ number: '1112', label: 'b', anyOrder: false }]),
    );
    expect(screen.queryByTestId('my-number-2222')).toBeNull();
    // The button's text shows that the form has left editing and is ready for a new number.
    expect(screen.getByTestId('my-number-submit')).toHaveTextContent('Add number');
  });

  it('undoes a removal from the snack bar: the number is back at its place with its label and order', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      number: String(i).padStart(4, '0'),
      label: `n${i}`,
      anyOrder: i % 3 === 0,
    }));
    await openPage(fifty);
    // 0030 sits at index 30, and 30 is divisible by 3, so this entry has its any-order flag set.
    // That makes number, label and flag all visible in the row once it is restored.
    await act(async () => fireEvent.press(screen.getByTestId('my-number-remove-0030')));
    expect(screen.queryByTestId('my-number-0030')).toBeNull();
    expect(screen.getByTestId('my-numbers-removed')).toHaveTextContent('0030 removedUndo');
    await act(async () => fireEvent.press(screen.getByText('Undo')));
    // Array equality depends on order, so an entry put back at the end and not at index 30 would
    // fail here.
    expect(await stored()).toEqual(fifty);
    expect(screen.getByTestId('my-number-0030')).toHaveTextContent(/0030n30Any order/);
    expect(screen.getByTestId('my-numbers-count').props.children).toBe('50/50');
  });

  it('says why an undo cannot put the number back', async () => {
    await openPage([{ number: '1111' }, { number: '2222' }], 'zh');
    await act(async () => fireEvent.press(screen.getByTestId('my-number-remove-2222')));
    expect(screen.getByTestId('my-numbers-removed')).toHaveTextContent('已删除 2222撤销');
    // Saving 2222 again while the snack bar still offers the undo makes the later restore a
    // duplicate, which the holder refuses.
    await submit('2222');
    await act(async () => fireEvent.press(screen.getByText('撤销')));
    expect(screen.getByTestId('my-numbers-removed')).toHaveTextContent('该号码已保存');
    expect(screen.queryByText('撤销')).toBeNull();
    // Two rows, 1111 and the newly added 2222: the refused undo did not add a second copy.
    expect(screen.getAllByTestId(/^my-number-\d{4}$/)).toHaveLength(2);
  });

  it('opens the history of a saved number in its order', async () => {
    await openPage([{ number: '1122', anyOrder: true }]);
    fireEvent.press(screen.getByTestId('my-number-history-1122'));
    // The label is not passed on; the history needs only the number and its order.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NumberHistory', { number: '1122', anyOrder: true });
  });

  it('speaks Chinese', async () => {
    await openPage([], 'zh');
    expect(screen.getByText('我的号码')).toBeTruthy();
    await submit('12');
    expect(problem().props.children).toBe('请输入4位数字的号码');
  });
});
