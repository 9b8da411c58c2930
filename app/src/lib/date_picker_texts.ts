import { en, registerTranslation, zh } from 'react-native-paper-dates';

/** The calendar pickers speak the app's language; both are registered when the calendar is loaded. */
export function registerDatePickerTexts(): void {
  registerTranslation('en', en);
  registerTranslation('zh', zh);
}
