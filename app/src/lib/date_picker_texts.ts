import { en, registerTranslation, zh } from 'react-native-paper-dates';

import { PICKER_LOCALES } from './picker_locales';

/** The calendar pickers speak the app's language; both are registered when the calendar is loaded. */
export function registerDatePickerTexts(): void {
  registerTranslation(PICKER_LOCALES.en, en);
  registerTranslation(PICKER_LOCALES.zh, zh);
}
