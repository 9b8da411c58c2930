/** The cookie the app keeps the chosen language in (app/src/platform/language_cookie.ts). */
const LANGUAGE_COOKIE = 'language';
const LANGUAGES = ['en', 'zh'] as const;
export type PageLanguage = (typeof LANGUAGES)[number];

const isLanguage = (text: string | undefined): text is PageLanguage =>
  (LANGUAGES as readonly (string | undefined)[]).includes(text);

/**
 * The locales a page is drawn in. The drawn screen shows the weekday in the locale's language and
 * money in its currency pattern: drawing in a closed set keeps the render cache to a known size
 * (`PAGE_LOCALES.length` pages per language and day), whatever clients send. These are the
 * operator's market and its neighbours, in the app's two languages and the region's own; any
 * other locale gets its language's first one here, or en-US, and the browser redraws the screen
 * in its own locale when it takes the page over.
 */
export const PAGE_LOCALES = [
  'en-US',
  'en-GB',
  'en-AU',
  'en-IN',
  'en-MY',
  'en-SG',
  'ms-MY',
  'ms-SG',
  'zh-CN',
  'zh-HK',
  'zh-MY',
  'zh-SG',
  'zh-TW',
  'ta-MY',
  'ta-SG',
  'id-ID',
  'th-TH',
  'vi-VN',
  'ja-JP',
  'ko-KR',
] as const;
export type PageLocale = (typeof PAGE_LOCALES)[number];
const DEFAULT_LOCALE: PageLocale = 'en-US';
/** How many different pages one draw day has at most. */
export const PAGE_KEYS_PER_DAY = LANGUAGES.length * PAGE_LOCALES.length;
/** By lower-case "language-region", and by language alone for its first locale. */
const BY_NAME = new Map<string, PageLocale>();
for (const locale of [...PAGE_LOCALES].reverse()) {
  BY_NAME.set(locale.toLowerCase(), locale);
  BY_NAME.set(locale.split('-')[0]!, locale);
}
/** Traditional characters without a region are read where they are written. */
BY_NAME.set('zh-hant', 'zh-TW');
/** A withdrawn language code a browser may still send for a drawn language. */
const RENAMED: Readonly<Record<string, string>> = { in: 'id' };

/** A browser sends a handful of tags; past these the header is not read. */
export const MAX_LANGUAGE_TAGS = 8;
/** The longest well-formed tag worth reading (language, script, region and a variant). */
const MAX_TAG_LENGTH = 35;
const TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/;
const WEIGHT = /^\s*q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)\s*$/;

/** The weight of a range's parameters ("q=0.8"): 1 without one, null when it is malformed. */
function weightOf(parameters: string[]): number | null {
  let weight = 1;
  for (const parameter of parameters) {
    const match = WEIGHT.exec(parameter.toLowerCase());
    if (!match) return null;
    weight = Number(match[1]);
  }
  return weight;
}

/** The page locale a well-formed lower-case tag stands for, if its language is drawn. */
function pageLocaleOfTag(tag: string): PageLocale | undefined {
  const [first = '', ...rest] = tag.split('-');
  const language = RENAMED[first] ?? first;
  let script = '';
  for (const subtag of rest) {
    // A singleton opens an extension or private use ("en-x-gb"): no region comes after it.
    if (subtag.length === 1) break;
    if (subtag.length === 4 && !script) script = subtag;
    else if (/^([a-z]{2}|\d{3})$/.test(subtag)) {
      return (
        BY_NAME.get(`${language}-${subtag}`) ?? BY_NAME.get(`${language}-${script}`) ?? BY_NAME.get(language)
      );
    }
  }
  return BY_NAME.get(`${language}-${script}`) ?? BY_NAME.get(language);
}

/**
 * The page locale of an Accept-Language header: its most wanted range (the first of the highest
 * weight, as a browser lists its languages) among the first `MAX_LANGUAGE_TAGS`, mapped into
 * `PAGE_LOCALES`. Ranges refused with q=0, "*" and malformed ones are passed over. The header is
 * cut into at most that many pieces, so its cost does not grow with its length.
 */
export function localeOf(acceptLanguage: string | undefined): PageLocale {
  const header = acceptLanguage ?? '';
  let best: string | undefined;
  let bestWeight = 0;
  let start = 0;
  for (let read = 0; read < MAX_LANGUAGE_TAGS && start <= header.length; read += 1) {
    const comma = header.indexOf(',', start);
    const end = comma === -1 ? header.length : comma;
    // Weights and spaces around a tag take a few more characters; a longer range is no tag.
    const range = end - start <= MAX_TAG_LENGTH * 2 ? header.slice(start, end) : '';
    start = end + 1;
    const [name = '', ...parameters] = range.split(';');
    const tag = name.trim().toLowerCase();
    const weight = weightOf(parameters);
    if (weight === null || weight <= bestWeight || tag.length > MAX_TAG_LENGTH || !TAG.test(tag)) continue;
    best = tag;
    bestWeight = weight;
  }
  return (best === undefined ? undefined : pageLocaleOfTag(best)) ?? DEFAULT_LOCALE;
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
