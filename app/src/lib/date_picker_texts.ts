import { en, registerTranslation, zh } from 'react-native-paper-dates';

/** The calendar pickers speak the app's language; register both once at start-up. */
export function registerDatePickerTexts(): void {
  registerTranslation('en', en);
  registerTranslation('zh', zh);
}
