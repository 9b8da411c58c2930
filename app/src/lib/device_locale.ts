import countryToCurrency from 'country-to-currency';
import { getLocales } from 'expo-localization';

/** Used when the device names neither a currency nor a region we know. */
const FALLBACK_CURRENCY = 'USD';

/**
 * Dates and money follow the device's formatting locale, not the language
 * chosen in the app.
 */
export function deviceLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? 'en-US';
}

/**
 * The ISO 4217 code of the device locale's currency. Browsers report no
 * currency, so there it follows from the region.
 */
export function deviceCurrencyCode(): string {
  const locale = getLocales()[0];
  if (locale?.currencyCode) return locale.currencyCode;
  const region = (locale?.regionCode ?? '').toUpperCase();
  return (countryToCurrency as Readonly<Record<string, string>>)[region] ?? FALLBACK_CURRENCY;
}
