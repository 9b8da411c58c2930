import { DatePickerModal } from 'react-native-paper-dates';

import { registerDatePickerTexts } from './date_picker_texts';

// Loaded with the first picker opened, so the texts come with the calendar.
registerDatePickerTexts();

export { DatePickerModal };
