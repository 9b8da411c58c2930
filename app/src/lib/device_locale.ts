import { getLocales } from 'expo-localization';

/**
 * Dates and money follow the device's formatting locale, not the language
 * chosen in the app.
 */
export function deviceLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? 'en-US';
}
