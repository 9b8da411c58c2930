/** The cookie the app keeps the chosen language in (app/src/platform/language_cookie.ts). */
const LANGUAGE_COOKIE = 'language';
const LANGUAGES = ['en', 'zh'] as const;
export type PageLanguage = (typeof LANGUAGES)[number];
const DEFAULT_LOCALE = 'en-US';

const isLanguage = (text: string | undefined): text is PageLanguage =>
  (LANGUAGES as readonly (string | undefined)[]).includes(text);

/** The first language tag of the header that is a valid locale, canonical ("zh-cn" is "zh-CN"). */
export function localeOf(acceptLanguage: string | undefined): string {
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0]?.trim();
    if (!tag || tag === '*') continue;
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical) return canonical;
    } catch {
      // Not a language tag: the next one.
    }
  }
  return DEFAULT_LOCALE;
}

/**
 * The app's own choice of start language, from what a request can tell: the chosen language's
 * cookie, then the locale's language, then English.
 */
export function languageOf(cookieHeader: string | undefined, locale: string): PageLanguage {
  for (const cookie of (cookieHeader ?? '').split(';')) {
    const [name, value] = cookie.split('=').map((part) => part.trim());
    if (name === LANGUAGE_COOKIE && isLanguage(value)) return value;
  }
  const language = locale.split('-')[0]?.toLowerCase();
  return isLanguage(language) ? language : 'en';
}
