import { getLocales } from 'expo-localization';

/**
 * Set while a server-drawn page is drawn (on the server, synchronously, per
 * request) or taken over in the browser: dates and money then follow the
 * request's locale, so both sides draw the same text.
 */
let pageLocale: string | null = null;

export function setPageLocale(tag: string | null): void {
  pageLocale = tag;
}

/** The device's own formatting locale, whatever a page set. */
export function ownLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? 'en-US';
}

/**
 * Dates and money follow the device's formatting locale, not the language
 * chosen in the app.
 */
export function deviceLocaleTag(): string {
  return pageLocale ?? ownLocaleTag();
}
