/*
 * Renders the picker with the calendar library replaced by a mock that prints the props it
 * receives, so each assertion on text checks what reached the library. The rerenders of the first
 * test follow one picker through closed, open, closed and open again. The lazily loaded component
 * lives at module level, so once the first test has awaited its code, the later tests find it
 * loaded. The last cases need no rendering: they check the date order of the locales that the
 * picker passes on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerTranslation } from 'react-native-paper-dates';

import { DayPickerModal, type DayPickerModalProps } from './day_picker';
import { PICKER_LOCALES } from './picker_locales';

// Jest hoists this call above the imports, so the factory may not use the file's own imports; that
// is why the mock fetches Text through requireActual when it draws.
jest.mock('react-native-paper-dates', () => ({
  en: { save: 'Save' },
  zh: { save: '保存' },
  registerTranslation: jest.fn(),
  // Returns the key and the locale together, so one expected text proves that the right word was
  // asked for in the right language.
  getTranslation: (locale: string, key: string) => `${key} in ${locale}`,
  DatePickerModalContent: function MockCalendar({
    locale,
    mode,
    placeholder,
    startYear,
    endYear,
  }: {
    locale: string;
    mode: string;
    placeholder: string;
    startYear?: number;
    endYear?: number;
  }) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <>
        <Text testID="calendar">{`${locale} ${mode}, field "${placeholder}"`}</Text>
        <Text testID="calendar-years">{`${startYear} to ${endYear}`}</Text>
      </>
    );
  },
}));

/**
 * Months count from zero here: 11 is December, so the chosen day is 19 December 2026.
 */
const props = (visible: boolean): DayPickerModalProps => ({
  language: 'zh',
  color: '#CC0000',
  visible,
  date: new Date(2026, 11, 19),
  onDismiss: () => undefined,
  onConfirm: () => undefined,
});

describe('DayPickerModal', () => {
  it('loads nothing until first opened, then the one-day calendar with both languages registered, kept after closing', async () => {
    const { rerender } = render(<DayPickerModal {...props(false)} />);
    // Gives a load started by mistake the chance to land before the two checks that nothing
    // happened.
    await act(async () => undefined);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    expect(registerTranslation).not.toHaveBeenCalled();

    rerender(<DayPickerModal {...props(true)} />);
    // The opening loads the calendar's code, the toolkit with it: seconds on a loaded machine, past
    // the polling limit of findBy. The test waits for that load itself and lets it land in act.
    await act(() => import('./date_picker_modal'));
    expect(await screen.findByText('zh-Hans-HK single, field "typeInDate in zh-Hans-HK"')).toBeOnTheScreen();
    expect(registerTranslation).toHaveBeenCalledWith('en-GB', { save: 'Save' });
    expect(registerTranslation).toHaveBeenCalledWith('zh-Hans-HK', { save: '保存' });
    // A screen reader announces the dialog by the calendar's own heading.
    expect(screen.getByTestId('date-picker-dialog')).toHaveProp('aria-label', 'selectSingle in zh-Hans-HK');

    rerender(<DayPickerModal {...props(false)} />);
    expect(screen.queryByTestId('calendar')).toBeNull();
    rerender(<DayPickerModal {...props(true)} />);
    // A plain getBy, without waiting: the picker stayed mounted and its code is there, so
    // reopening must show the calendar at once.
    expect(screen.getByTestId('calendar')).toBeOnTheScreen();
  });

  it('lists the years of its valid range only, none after this one', async () => {
    // The picker takes the year of each end of the range, so 1 January 2000 to now becomes
    // startYear 2000 and endYear this year.
    const validRange = { startDate: new Date(2000, 0, 1), endDate: new Date() };
    render(<DayPickerModal {...props(true)} validRange={validRange} />);
    expect(await screen.findByTestId('calendar-years')).toHaveTextContent(
      `2000 to ${new Date().getFullYear()}`,
    );
  });

  it('closes on a tap outside the calendar', async () => {
    const onDismiss = jest.fn();
    render(<DayPickerModal {...props(true)} onDismiss={onDismiss} />);
    fireEvent.press(await screen.findByTestId('date-picker-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The calendar's typed-date field takes its field order from this format.
  it.each(['en', 'zh'] as const)('reads a typed %s date day first, like the board', (language) => {
    const format = new Intl.DateTimeFormat(PICKER_LOCALES[language], {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    // Month 9 is October. Day and month differ, so a month-first locale would give 10/01/2020 and
    // fail.
    expect(format.format(new Date(2020, 9, 1))).toBe('01/10/2020');
  });
});
