import type { LanguageCode } from '../generated/codegen_loader.g';

/**
 * The calendar's locale for each language. Its typed-date field reads the
 * fields in the locale's own order, and the board writes days as
 * day/month/year: these two read "01/10/2020" for 1 October 2020, in the
 * language's own words for months and week days.
 */
export const PICKER_LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en-GB', zh: 'zh-Hans-HK' };
