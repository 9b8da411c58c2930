import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { CodegenLoader, type LanguageCode, type TextKey, textTable } from '../generated/codegen_loader.g';
import { keepLanguageForServer } from '../platform/language_cookie';
import { log } from './log';

/** Offered languages, in menu order; each a bare language code. */
const OFFERED_LANGUAGES: readonly LanguageCode[] = ['en', 'zh'];
export const LOCALE_KEY = 'locale';
const RESOURCE_PATH = 'resources/langs';
const loader = new CodegenLoader();

/** Language codes the standards withdrew, mapped to the ones devices report today. */
const WITHDRAWN_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

const canonical = (code: string) => {
  const lower = code.toLowerCase();
  return WITHDRAWN_CODES[lower] ?? lower;
};

export const isOffered = (code: unknown): code is LanguageCode =>
  typeof code === 'string' && (OFFERED_LANGUAGES as readonly string[]).includes(code);

/** The saved language wins; then the device's language code (its region ignored); then English. */
export function chooseStartLanguage(saved: string | null, deviceLanguageCode: string | null): LanguageCode {
  if (isOffered(saved)) return saved;
  if (deviceLanguageCode) {
    const device = canonical(deviceLanguageCode);
    const match = OFFERED_LANGUAGES.find((language) => canonical(language) === device);
    if (match) return match;
  }
  return 'en';
}

type InitResult = { saved: string | null; deviceLanguageCode: string | null };
let lastInit: InitResult = { saved: null, deviceLanguageCode: null };

/** Reads the saved language and the device locale; the next localisation root starts from them. */
export async function initLocalization(): Promise<void> {
  const saved = await AsyncStorage.getItem(LOCALE_KEY);
  // A language saved before the service read it gets there too.
  if (isOffered(saved)) keepLanguageForServer(saved);
  const device = getLocales()[0];
  lastInit = { saved, deviceLanguageCode: device?.languageCode ?? null };
}

/**
 * A server-drawn page's language, synchronously: the browser takes the page
 * over in the language it was drawn in (`initLocalization` reads the saved one after).
 */
export function startLocalizationIn(language: LanguageCode): void {
  lastInit = { saved: language, deviceLanguageCode: null };
}

/** The language the next localisation root starts in. */
export function startLanguage(): LanguageCode {
  return chooseStartLanguage(lastInit.saved, lastInit.deviceLanguageCode);
}

type Localization = {
  language: LanguageCode;
  /** The current language's text for a key of the table. */
  t: (key: TextKey) => string;
  /**
   * For a text that may or may not be a key (a service's prize name, a cell of
   * a table that mixes keys and amounts): a key shows its text, anything else
   * shows unchanged, and neither is reported missing.
   */
  textOf: (text: string) => string;
  setLocale: (language: LanguageCode) => Promise<void>;
};

const LocalizationContext = createContext<Localization | null>(null);

/** Only the table's own keys: a service text such as "valueOf" must not find Object's method. */
const isTextKey = (text: string): text is TextKey => Object.hasOwn(textTable.en, text);

function translator(texts: Readonly<Record<TextKey, string>>) {
  return (key: TextKey): string => {
    // The compiler admits keys only; a key one language lacks still shows as written.
    if (Object.hasOwn(texts, key)) return texts[key];
    if (__DEV__) log.warn(`Localization key [${key}] not found`);
    return key;
  };
}

function textOfWith(texts: Readonly<Record<TextKey, string>>) {
  return (text: string): string => (isTextKey(text) && Object.hasOwn(texts, text) ? texts[text] : text);
}

/** A looked-up text with its "{name}" places filled in; each language orders its own sentence. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : place,
  );
}

export function LocalizationRoot({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState<LanguageCode>(startLanguage);
  const setLocale = useCallback(
    async (next: LanguageCode) => {
      if (next === language) return;
      if (!(await loader.load(RESOURCE_PATH, next))) return;
      setLanguage(next);
      await AsyncStorage.setItem(LOCALE_KEY, next);
      keepLanguageForServer(next);
    },
    [language],
  );
  const value = useMemo(
    () => ({
      language,
      t: translator(textTable[language]),
      textOf: textOfWith(textTable[language]),
      setLocale,
    }),
    [language, setLocale],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useTranslation(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useTranslation is used below LocalizationRoot only');
  return localization;
}
