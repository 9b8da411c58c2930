/*
 * Covers the choice of the start language as a pure function, then the provider with storage and
 * device locale under the test's control. The order matters: initLocalization stores what it read
 * in module state, and a LocalizationRoot picks that up when it mounts, so each scenario
 * initialises first and renders after. A small probe component shows the results of the hook as
 * text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Pressable, Text } from 'react-native';

import {
  chooseStartLanguage,
  initLocalization,
  LOCALE_KEY,
  LocalizationRoot,
  useTranslation,
} from './localization';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}));

describe('start language', () => {
  // The columns are the name, the saved code, the device's language code and the expected
  // language. A saved code that is not offered falls through to the device, and a device language
  // that is not offered ends at English.
  it.each([
    ['zh-TW device', null, 'zh', 'zh'],
    ['zh-HK device', null, 'zh', 'zh'],
    ['fr-FR device', null, 'fr', 'en'],
    ['ms-MY device', null, 'ms', 'en'],
    ['no device locale', null, null, 'en'],
    ['saved zh beats an English device', 'zh', 'en', 'zh'],
    ['saved en beats a Chinese device', 'en', 'zh', 'en'],
    ['a saved code that is not offered is ignored', 'fr', 'zh', 'zh'],
    ['upper-case device code', null, 'ZH', 'zh'],
  ])('%s', (_name, saved, device, expected) => {
    expect(chooseStartLanguage(saved, device)).toBe(expected);
  });
});

/**
 * Puts the hook's results on screen under test ids. The brackets around the empty text make it
 * visible: "[]" shows that nothing was put in its place.
 */
function Probe() {
  const { t, textOf, language, setLocale } = useTranslation();
  return (
    <>
      <Text testID="language">{language}</Text>
      <Text testID="result">{t('result')}</Text>
      <Text testID="not-a-key">{textOf('USD 2,750.00')}</Text>
      <Text testID="empty">{`[${textOf('')}]`}</Text>
      <Text testID="object-method">{textOf('valueOf')}</Text>
      <Text testID="key-as-text">{textOf('result')}</Text>
      <Pressable accessibilityRole="button" testID="to-zh" onPress={() => void setLocale('zh')} />
    </>
  );
}

describe('localisation root', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    // A language saved by an earlier test would win over the device locale that the next one sets.
    await AsyncStorage.clear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('starts from the device locale, switches, and saves the choice under "locale"', async () => {
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'zh-Hant-TW', languageCode: 'zh' }]);
    await initLocalization();
    const { unmount } = render(
      <LocalizationRoot>
        <Probe />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('language')).toHaveTextContent('zh');
    expect(screen.getByTestId('result')).toHaveTextContent('成绩');
    // A mounted root keeps its language, because the start language is read once as initial state;
    // the second scenario needs a fresh mount.
    unmount();

    // Nothing has been saved so far, so French reaches the device step, matches no offered
    // language and gives English.
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'fr-FR', languageCode: 'fr' }]);
    await initLocalization();
    render(
      <LocalizationRoot>
        <Probe />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('result')).toHaveTextContent('Result');
    // The press handler does not return the promise of setLocale, which awaits the loader before
    // it changes the language; the async act lets that work finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('to-zh')));
    expect(screen.getByTestId('result')).toHaveTextContent('成绩');
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBe('zh');
  });

  it('shows a text that is not a key unchanged', async () => {
    // The mocked locale may still be the French one from the test above; that and the default
    // en-US both start in English, so "result" shows as "Result".
    await initLocalization();
    render(
      <LocalizationRoot>
        <Probe />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('not-a-key')).toHaveTextContent('USD 2,750.00');
    expect(screen.getByTestId('empty')).toHaveTextContent('[]');
    expect(screen.getByTestId('object-method')).toHaveTextContent('valueOf');
    expect(screen.getByTestId('key-as-text')).toHaveTextContent('Result');
    // Only a real miss is reported, and the compiler admits no key the table lacks.
    expect(warn).not.toHaveBeenCalled();
  });
});
