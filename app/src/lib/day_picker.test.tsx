import { act, render, screen } from '@testing-library/react-native';
import { registerTranslation } from 'react-native-paper-dates';

import { DayPickerModal, type DayPickerModalProps } from './day_picker';
import { PICKER_LOCALES } from './picker_locales';

jest.mock('react-native-paper-dates', () => ({
  en: { save: 'Save' },
  zh: { save: '保存' },
  registerTranslation: jest.fn(),
  DatePickerModal: function MockCalendar({
    locale,
    mode,
    visible,
  }: {
    locale: string;
    mode: string;
    visible: boolean;
  }) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="calendar">{`${locale} ${mode} ${visible ? 'open' : 'closed'}`}</Text>;
  },
}));

const props = (visible: boolean): DayPickerModalProps => ({
  language: 'zh',
  visible,
  date: new Date(2026, 11, 19),
  onDismiss: () => undefined,
  onConfirm: () => undefined,
});

describe('DayPickerModal', () => {
  it('loads nothing until first opened, then the one-day calendar with both languages registered, kept after closing', async () => {
    const { rerender } = render(<DayPickerModal {...props(false)} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('calendar')).toBeNull();
    expect(registerTranslation).not.toHaveBeenCalled();

    rerender(<DayPickerModal {...props(true)} />);
    expect(await screen.findByText('zh-Hans-HK single open')).toBeOnTheScreen();
    expect(registerTranslation).toHaveBeenCalledWith('en-GB', { save: 'Save' });
    expect(registerTranslation).toHaveBeenCalledWith('zh-Hans-HK', { save: '保存' });

    rerender(<DayPickerModal {...props(false)} />);
    expect(screen.getByText('zh-Hans-HK single closed')).toBeOnTheScreen();
  });

  // The calendar's typed-date field takes its field order from this format.
  it.each(['en', 'zh'] as const)('reads a typed %s date day first, like the board', (language) => {
    const format = new Intl.DateTimeFormat(PICKER_LOCALES[language], {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    expect(format.format(new Date(2020, 9, 1))).toBe('01/10/2020');
  });
});
