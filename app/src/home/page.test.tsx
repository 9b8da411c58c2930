import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { settle } from '../../test/support/settle';
import { AlternativeResultApi } from '../alternative_result/bloc';
import { TalloxBloc, TalloxBloc2pm } from '../alternative_result/tallox/bloc';
import { BOARD_GAME_KEY, BoardGameBloc } from '../alternative_result/tallox/board_game_bloc';
import { formatYmd } from '../alternative_result/tallox/day_format';
import { AppBloc } from '../app_bloc';
import { type Bloc, type BlocClass, BlocRegistry } from '../lib/bloc';
import { useBloc } from '../lib/bloc_provider';
import { initLocalization, LocalizationRoot } from '../lib/localization';
import { RestartHost } from '../lib/restart';
import { MyApp } from '../main';

// The device language is fixed to English, so the labels expected below do not depend on the
// machine that runs the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

/** Stand-in pages: each keeps a counter of its own, and the first looks a holder up. */
function mockStatefulPage(name: string, usesHolder = false) {
  return function Page() {
    // usesHolder is fixed when the page is made, so a given page calls the same hooks on every
    // render. The restart tests watch this holder's dispose.
    if (usesHolder) useBloc(AppBloc, (bloc) => bloc.isDisposed); // eslint-disable-line react-hooks/rules-of-hooks
    const [taps, setTaps] = useState(0);
    return (
      <Pressable accessibilityRole="button" testID={`${name}-page`} onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}

// Jest lifts these calls above the imports, and their factories may use an outside name only if it
// starts with "mock". The helper is a function declaration, so it already exists when a factory
// runs. Each export name must match the one the home screen imports.
jest.mock('../alternative_result/page', () => ({ AlternativeResultPage: mockStatefulPage('result', true) }));
jest.mock('../alternative_result/widgets/luckydraw', () => ({ LuckyDrawPage: mockStatefulPage('lucky') }));
jest.mock('../widgets/aboutus', () => ({ AboutUsPage: mockStatefulPage('aboutus') }));
jest.mock('../widgets/tutorial', () => ({ TutorialPage: mockStatefulPage('tutorial') }));
jest.mock('../member/login_new', () => ({ LoginPage2: mockStatefulPage('account') }));

/**
 * The test renderer computes no layout, so the bar's width has to be sent by hand once the bar is
 * found. Without that event the tab presses in the tests would do nothing.
 */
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

/**
 * Does not wait: after choosing a tab whose page loads lazily, the caller must await the page or
 * settle.
 */
const tapTab = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(async () => {
  // A language or draw saved by one test would otherwise decide how the next one opens.
  await AsyncStorage.clear();
  // On web the tab is in the page's address, which outlives a test's tree.
  globalThis.history?.replaceState(null, '', '/');
  // The bar's results tab links to the board's day: the board's holder is made with the screen.
  jest
    .spyOn(AlternativeResultApi, 'getResult')
    .mockImplementation(async (date: string) => ({ results: { date, is_today: false, is_live: false } }));
});
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  it('opens on the results tab with the five labels, logo and version', async () => {
    await renderApp();
    expect(screen.getByTestId('result-page')).toBeOnTheScreen();
    // The version is written out, so this line has to change together with the app's version
    // label.
    expect(screen.getByText('v1.92')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-result')).toBeSelected();
    for (const label of ['Result', 'Lucky Draw', 'About Us', 'How To Play', 'Account']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it("shows one page at a time and discards a page's own state when its tab is left", async () => {
    await renderApp();
    // Raises the counter to 1, so a later "result 0" can only come from a newly mounted page.
    fireEvent.press(screen.getByTestId('result-page'));
    expect(screen.getByText('result 1')).toBeOnTheScreen();

    tapTab('tab-lucky-draw');
    // Pages after the first load on their first choice.
    expect(await screen.findByTestId('lucky-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-page')).toBeNull();

    tapTab('tab-result');
    // Found without waiting, since the results page is not loaded lazily.
    expect(screen.getByText('result 0')).toBeOnTheScreen();
  });

  it('a language change saves it, restarts in Chinese on the tab of the address and remakes the holders', async () => {
    await renderApp();
    const dispose = jest.spyOn(AppBloc.prototype, 'dispose');
    tapTab('tab-account');
    // The account page's code arrives on first use: it lands before the menu is opened.
    await act(settle);
    fireEvent.press(screen.getByTestId('language-menu'));
    // The choice saves the locale, loads the texts and then restarts, each step awaited in turn,
    // so the press runs inside an async act.
    await act(async () => fireEvent.press(await screen.findByTestId('language-zh')));

    expect(await AsyncStorage.getItem('locale')).toBe('zh');
    // One call means the old tree's holder was released and the new tree's is still in use.
    expect(dispose).toHaveBeenCalledTimes(1);
    // A phone's restart has no address to keep and opens on the first tab.
    expect(
      await screen.findByTestId(Platform.OS === 'web' ? 'account-page' : 'result-page'),
    ).toBeOnTheScreen();
    for (const label of ['成绩', '幸运抽奖', '关于我们', '游戏方法', '账户']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('choosing the language already in use still restarts', async () => {
    await renderApp();
    const dispose = jest.spyOn(AppBloc.prototype, 'dispose');
    fireEvent.press(screen.getByTestId('result-page'));
    fireEvent.press(screen.getByTestId('language-menu'));
    // The menu handler does not compare the choice with the language in use, so the same steps run
    // and the counter falls back to 0.
    await act(async () => fireEvent.press(await screen.findByTestId('language-en')));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('result 0')).toBeOnTheScreen();
  });
});

// The tab and the board's day live in the page's address on web only.
(Platform.OS === 'web' ? describe : describe.skip)('the home address', () => {
  const address = () => `${location.pathname}${location.search}`;
  const askedDays = () => jest.mocked(AlternativeResultApi.getResult).mock.calls.map(([date]) => date);
  const yesterday = () => {
    const now = new Date();
    // Day 0 of a month is the last day of the month before, so this also holds on the first: 1
    // March gives the end of February.
    return formatYmd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  };

  /** The holder of a class (the evening board's unless told) of the tree on the screen. */
  function boardHolder<T extends Bloc = TalloxBloc>(
    lookup: jest.SpyInstance,
    of: BlocClass<T> = TalloxBloc as unknown as BlocClass<T>,
  ): T {
    // The spy must be set before the app is rendered, as only recorded lookups are searched. The
    // last match wins, which after a change of board is the newest. Comparing the constructor
    // refuses subclass instances, which instanceof alone would accept.
    const found = lookup.mock.results
      .map((result) => result.value as unknown)
      .findLast((value): value is T => value instanceof of && value.constructor === of);
    if (found === undefined) throw new Error(`no ${of.name} made`);
    return found;
  }
  const askedGames = () => jest.mocked(AlternativeResultApi.getResult).mock.calls.map(([, game]) => game);

  async function openAt(path: string) {
    // The address has to be in place before the render, which opens the view it names. Replacing
    // it adds no history entry.
    history.replaceState(null, '', path);
    await renderApp();
    await act(settle);
  }

  it.each([
    ['/how-to-play', 'tab-howtoplay', 'tutorial-page'],
    ['/account', 'tab-account', 'account-page'],
    ['/lucky-draw', 'tab-lucky-draw', 'lucky-page'],
  ])('%s opens its tab', async (path, tab, page) => {
    await openAt(path);
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    expect(screen.getByTestId(tab)).toBeSelected();
    expect(address()).toBe(path);
  });

  it("opens the board on the address's day, even when the current day's reply comes last", async () => {
    // Each request stays open until its function here is called, which lets the test choose the
    // order of the replies.
    const answers: (() => void)[] = [];
    jest
      .mocked(AlternativeResultApi.getResult)
      .mockImplementation(
        (date: string) =>
          new Promise((resolve) =>
            answers.push(() => resolve({ results: { date, is_today: false, is_live: false } })),
          ),
      );
    const lookup = jest.spyOn(BlocRegistry.prototype, 'lookup');
    await openAt('/?date=20041215');
    // The current day is requested first and the address's day second.
    expect(askedDays()).toEqual([formatYmd(new Date()), '20041215']);
    await act(async () => {
      // Reversed, the reply for 20041215 lands first and the current day's last; that late reply
      // must not move the board.
      for (const answer of answers.reverse()) answer();
      await settle();
    });
    expect(boardHolder(lookup).date).toBe('20041215');
    expect(address()).toBe('/?date=20041215');
  });

  it('a chosen tab and a day the board moves to replace the address; the results tab keeps the day', async () => {
    const lookup = jest.spyOn(BlocRegistry.prototype, 'lookup');
    await openAt('/');
    // Taken after opening, so the comparison at the end covers only the moves made by the test.
    const entries = history.length;
    await act(async () => {
      // Months count from 0, so 11 is December and the address becomes 20041215.
      boardHolder(lookup).currentDate = new Date(2004, 11, 15);
      await settle();
    });
    expect(address()).toBe('/?date=20041215');
    tapTab('tab-aboutus');
    await act(settle);
    expect(address()).toBe('/about-us');
    tapTab('tab-result');
    await act(settle);
    expect(address()).toBe('/?date=20041215');
    // An unchanged length shows that the moves replaced the entry instead of adding new ones.
    expect(history.length).toBe(entries);
  });

  it.each(['/?date=20049999', '/?date=19991231', '/no-such-tab', '/?date=20041215&date=20041216'])(
    '%s opens the current day and is corrected to its address',
    async (path) => {
      await openAt(path);
      expect(screen.getByTestId('tab-result')).toBeSelected();
      // The refused day never reaches the request: only the current day is asked for.
      expect(askedDays()).toEqual([formatYmd(new Date())]);
      expect(address()).toBe('/');
    },
  );

  it("the address of yesterday's board is the day's, and the current day's has none", async () => {
    const lookup = jest.spyOn(BlocRegistry.prototype, 'lookup');
    await openAt(`/?date=${yesterday()}`);
    expect(address()).toBe(`/?date=${yesterday()}`);
    await act(async () => {
      // The current draw day is named by having no date, so the parameter must disappear.
      boardHolder(lookup).currentDate = new Date();
      await settle();
    });
    expect(address()).toBe('/');
  });

  it('opens the 2 PM board on the day of the address, and asks for that draw alone', async () => {
    await openAt('/?date=20041215&game=vizada2pm');
    const asked = jest.mocked(AlternativeResultApi.getResult).mock.calls;
    expect(asked.at(-1)).toEqual(['20041215', 'vizada2pm']);
    // The set folds repeated requests into one, so a single evening request, even an early one,
    // would fail this.
    expect(new Set(askedGames())).toEqual(new Set(['vizada2pm']));
    expect(address()).toBe('/?date=20041215&game=vizada2pm');
  });

  it('a draw chosen on the board goes into the address with its day, stays across tabs and is remembered', async () => {
    const lookup = jest.spyOn(BlocRegistry.prototype, 'lookup');
    await openAt('/?date=20041215');
    await act(async () => {
      boardHolder(lookup, BoardGameBloc).choose('vizada2pm');
      await settle();
    });
    expect(address()).toBe('/?date=20041215&game=vizada2pm');
    // The 2 PM board has its own holder, which must have taken over the day from the evening
    // board.
    expect(boardHolder(lookup, TalloxBloc2pm).date).toBe('20041215');
    tapTab('tab-aboutus');
    await act(settle);
    expect(address()).toBe('/about-us');
    tapTab('tab-result');
    await act(settle);
    expect(address()).toBe('/?date=20041215&game=vizada2pm');
    expect(await AsyncStorage.getItem(BOARD_GAME_KEY)).toBe('vizada2pm');
    // Back to the evening draw: its address has no game.
    await act(async () => {
      boardHolder(lookup, BoardGameBloc).choose('vizada');
      await settle();
    });
    expect(address()).toBe('/?date=20041215');
  });

  it.each([
    ['/', '/?game=vizada2pm'],
    ['/?date=20041215', '/?date=20041215&game=vizada2pm'],
    // An address that names a draw opens it, whatever was chosen before.
    ['/?game=vizada', '/'],
  ])('on a device that chose the 2 PM draw, %s opens %s', async (path, opened) => {
    // Stored before the app opens, as a choice left from an earlier visit. It fills in only for an
    // address without a draw: /?game=vizada still opens the evening board, whose address is then
    // shortened to /.
    await AsyncStorage.setItem(BOARD_GAME_KEY, 'vizada2pm');
    await openAt(path);
    expect(address()).toBe(opened);
  });
});
