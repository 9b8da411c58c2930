import { act, render, screen } from '@testing-library/react-native';
import { registerTranslation } from 'react-native-paper-dates';

import { DayPickerModal, type DayPickerModalProps } from './day_picker';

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
  locale: 'zh',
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
    expect(await screen.findByText('zh single open')).toBeOnTheScreen();
    expect(registerTranslation).toHaveBeenCalledWith('en', { save: 'Save' });
    expect(registerTranslation).toHaveBeenCalledWith('zh', { save: '保存' });

    rerender(<DayPickerModal {...props(false)} />);
    expect(screen.getByText('zh single closed')).toBeOnTheScreen();
  });
});
