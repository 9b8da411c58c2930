import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppBloc } from '../app_bloc';
import { useBloc } from '../lib/bloc_provider';
import { initLocalization, LocalizationRoot } from '../lib/localization';
import { RestartHost } from '../lib/restart';
import { MyApp } from '../main';
import { settle } from '../../test/support/settle';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

/** Stand-in pages: each keeps a counter of its own, and the first looks a holder up. */
function mockStatefulPage(name: string, usesHolder = false) {
  return function Page() {
    if (usesHolder) useBloc(AppBloc, (bloc) => bloc.isDisposed); // eslint-disable-line react-hooks/rules-of-hooks
    const [taps, setTaps] = useState(0);
    return (
      <Pressable accessibilityRole="button" testID={`${name}-page`} onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('../alternative_result/page', () => ({ AlternativeResultPage: mockStatefulPage('result', true) }));
jest.mock('../alternative_result/widgets/luckydraw', () => ({ LuckyDrawPage: mockStatefulPage('lucky') }));
jest.mock('../widgets/aboutus', () => ({ AboutUsPage: mockStatefulPage('aboutus') }));
jest.mock('../widgets/tutorial', () => ({ TutorialPage: mockStatefulPage('tutorial') }));
jest.mock('../member/login_new', () => ({ LoginPage2: mockStatefulPage('account') }));

async function renderApp() {
  await initLocalization();
  render(
    <RestartHost>
      <LocalizationRoot>
        <MyApp />
      </LocalizationRoot>
    </RestartHost>,
  );
  // The bar ignores presses until it knows its width.
  fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 80 } },
  });
}

const tapTab = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  it('opens on the results tab with the five labels, logo and version', async () => {
    await renderApp();
    expect(screen.getByTestId('result-page')).toBeOnTheScreen();
    expect(screen.getByText('v1.92')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-result')).toBeSelected();
    for (const label of ['Result', 'Lucky Draw', 'About Us', 'How To Play', 'Account']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it("shows one page at a time and discards a page's own state when its tab is left", async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('result-page'));
    expect(screen.getByText('result 1')).toBeOnTheScreen();

    tapTab('tab-lucky-draw');
    // Pages after the first load on their first choice.
    expect(await screen.findByTestId('lucky-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-page')).toBeNull();

    tapTab('tab-result');
    expect(screen.getByText('result 0')).toBeOnTheScreen();
  });

  it('a language change saves it, restarts on the first tab in Chinese and remakes the holders', async () => {
    await renderApp();
    const dispose = jest.spyOn(AppBloc.prototype, 'dispose');
    tapTab('tab-account');
    // The account page's code arrives on first use: it lands before the menu is opened.
    await act(settle);
    fireEvent.press(screen.getByTestId('language-menu'));
    await act(async () => fireEvent.press(await screen.findByTestId('language-zh')));

    expect(await AsyncStorage.getItem('locale')).toBe('zh');
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('result-page')).toBeOnTheScreen();
    for (const label of ['成绩', '幸运抽奖', '关于我们', '游戏方法', '账户']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('choosing the language already in use still restarts', async () => {
    await renderApp();
    const dispose = jest.spyOn(AppBloc.prototype, 'dispose');
    fireEvent.press(screen.getByTestId('result-page'));
    fireEvent.press(screen.getByTestId('language-menu'));
    await act(async () => fireEvent.press(await screen.findByTestId('language-en')));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('result 0')).toBeOnTheScreen();
  });
});
