import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { CodegenLoader, type LanguageCode, textTable } from '../generated/codegen_loader.g';
import { log } from './log';

/** Offered languages, in menu order; each a bare language code. */
export const OFFERED_LANGUAGES: readonly LanguageCode[] = ['en', 'zh'];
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

const isOffered = (code: string | null | undefined): code is LanguageCode =>
  !!code && (OFFERED_LANGUAGES as readonly string[]).includes(code);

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
  const device = getLocales()[0];
  lastInit = { saved, deviceLanguageCode: device?.languageCode ?? null };
}

type Localization = {
  language: LanguageCode;
  t: (key: string) => string;
  setLocale: (language: LanguageCode) => Promise<void>;
};

const LocalizationContext = createContext<Localization | null>(null);

function translator(texts: Readonly<Record<string, string>>) {
  return (key: string): string => {
    // Only the table's own keys: a service text such as "valueOf" must not find Object's method.
    if (Object.hasOwn(texts, key)) return texts[key] as string;
    if (__DEV__) log.warn(`Localization key [${key}] not found`);
    return key;
  };
}

/** A looked-up text with its "{name}" places filled in; each language orders its own sentence. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : place,
  );
}

export function LocalizationRoot({ children }: { children: ReactNode }) {
  const [language, setLanguage] = useState<LanguageCode>(() =>
    chooseStartLanguage(lastInit.saved, lastInit.deviceLanguageCode),
  );
  const setLocale = useCallback(
    async (next: LanguageCode) => {
      if (next === language) return;
      if (!(await loader.load(RESOURCE_PATH, next))) return;
      setLanguage(next);
      await AsyncStorage.setItem(LOCALE_KEY, next);
    },
    [language],
  );
  const value = useMemo(
    () => ({ language, t: translator(textTable[language]), setLocale }),
    [language, setLocale],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useTranslation(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useTranslation is used below LocalizationRoot only');
  return localization;
}
