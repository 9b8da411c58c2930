import countryToCurrency from 'country-to-currency';
import { getLocales } from 'expo-localization';

/** Used when the device names neither a currency nor a region we know. */
const FALLBACK_CURRENCY = 'USD';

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

function regionOf(tag: string): string {
  try {
    return new Intl.Locale(tag).region ?? '';
  } catch {
    return '';
  }
}

/**
 * The ISO 4217 code of the device locale's currency. Browsers report no
 * currency, so there it follows from the region.
 */
export function deviceCurrencyCode(): string {
  const locale = getLocales()[0];
  if (pageLocale === null && locale?.currencyCode) return locale.currencyCode;
  const region = (pageLocale === null ? (locale?.regionCode ?? '') : regionOf(pageLocale)).toUpperCase();
  return (countryToCurrency as Readonly<Record<string, string>>)[region] ?? FALLBACK_CURRENCY;
}
