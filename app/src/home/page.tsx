import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, type ReactElement, Suspense, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, BottomNavigation, Menu, Text, TouchableRipple } from 'react-native-paper';

import { AlternativeResultPage } from '../alternative_result/page';
import { BoardAddOnsContext } from '../alternative_result/tallox/board_add_ons';
import { BoardGameContext } from '../alternative_result/tallox/board_holder';
import type { LanguageCode, TextKey } from '../generated/codegen_loader.g';
import { versionLabel } from '../lib/app_version';
import { initLocalization, useTranslation } from '../lib/localization';
import { log } from '../lib/log';
import { useNarrowWindow } from '../lib/narrow_window';
import { useRestart } from '../lib/restart';
import { MY_NUMBERS_ON_THE_BOARD } from '../my_numbers/board_add_ons';
import type { HomeParams, HomeTab, RootStackParamList } from '../navigation';
import { appBar } from '../palette';
import { useEscapeKey } from '../platform/escape_key';
import { useFocusBackOnClose } from '../platform/focus_back';
import { linkPress } from '../platform/link_press';
import { AppIcon, type AppIconName } from '../widgets/app_icon';
import { ProductLogo } from '../widgets/product_logo';
import { homePath } from './home_address';
import { useHomeAddress } from './use_home_address';

// The first screen is the results tab; the other pages arrive in their own
// chunks when their tab is first chosen (the lucky draw alone brings an HTML renderer).
const LuckyDrawPage = lazy(() =>
  import('../alternative_result/widgets/luckydraw').then((m) => ({ default: m.LuckyDrawPage })),
);
const AboutUsPage = lazy(() => import('../widgets/aboutus').then((m) => ({ default: m.AboutUsPage })));
const TutorialPage = lazy(() => import('../widgets/tutorial').then((m) => ({ default: m.TutorialPage })));
const LoginPage2 = lazy(() => import('../member/login_new').then((m) => ({ default: m.LoginPage2 })));

export type Language = { readonly locale: LanguageCode; readonly label: string };

export const LANGUAGES: readonly Language[] = [
  { locale: 'en', label: 'English' },
  { locale: 'zh', label: '中文' },
];

/** `path`: the tab's name in the address; the results tab has none. */
type Tab = { key: TextKey; path?: HomeTab; icon: AppIconName; testID: string };

const TABS: readonly Tab[] = [
  { key: 'result', icon: 'format-list-numbered', testID: 'tab-result' },
  { key: 'lucky_draw', path: 'lucky-draw', icon: 'star', testID: 'tab-lucky-draw' },
  { key: 'aboutus', path: 'about-us', icon: 'supervised-user-circle', testID: 'tab-aboutus' },
  { key: 'howtoplay', path: 'how-to-play', icon: 'library-books', testID: 'tab-howtoplay' },
  { key: 'account', path: 'account', icon: 'account-circle', testID: 'tab-account' },
];

const SELECTED_COLOR = '#A40000';
/** Read once: the build's version does not change while the app runs. */
const VERSION = versionLabel();

/** A tab whose code arrives in its own chunk: a spinner shows meanwhile. */
function LazyTab({ children }: { children: ReactElement }) {
  const { t } = useTranslation();
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={t('loading')} testID="page-loading" />
        </View>
      }
    >
      {children}
    </Suspense>
  );
}

// The results tab has no suspense boundary of its own: a server-drawn board is then taken over
// in one pass, and nothing started after the take-over can change it half-way.
function makePages(): ReactElement[] {
  return [
    <BoardAddOnsContext.Provider key="result" value={MY_NUMBERS_ON_THE_BOARD}>
      <AlternativeResultPage />
    </BoardAddOnsContext.Provider>,
    <LazyTab key="lucky_draw">
      <LuckyDrawPage />
    </LazyTab>,
    <LazyTab key="aboutus">
      <AboutUsPage />
    </LazyTab>,
    <LazyTab key="howtoplay">
      <TutorialPage />
    </LazyTab>,
    <LazyTab key="account">
      <LoginPage2 />
    </LazyTab>,
  ];
}

export function HomePage({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const { t, setLocale, language: current } = useTranslation();
  const restart = useRestart();
  const replaceParams = useCallback((params: HomeParams) => navigation.replaceParams(params), [navigation]);
  const { view, boardDay, boardGame, show } = useHomeAddress(route.params, replaceParams);
  const selectedIndex = Math.max(
    0,
    TABS.findIndex((tab) => tab.path === view.tab),
  );
  // The results tab keeps the board's day and draw; the other tabs name neither.
  const viewOf = (tab: Tab) => (tab.path ? { tab: tab.path, day: null } : { day: boardDay, game: boardGame });
  // Made once with the screen; only the selected page is mounted, so leaving
  // a tab discards that page's own state while the holders keep their data.
  const [pages] = useState(makePages);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  useEscapeKey(menuOpen, closeMenu);
  const languageButtonRef = useFocusBackOnClose(menuOpen);
  // Five labels cannot share a zoomed phone's width; each tab keeps its name for screen readers.
  const labeled = !useNarrowWindow();

  const chooseLanguage = async (language: Language) => {
    setMenuOpen(false);
    try {
      await setLocale(language.locale);
      await initLocalization();
      restart();
    } catch (error) {
      log.error('language change failed:', error instanceof Error ? error.message : String(error));
    }
  };

  const languageButton = (
    // A plain pressable: the toolkit's round icon button clips its focus ring into arcs on the red bar.
    <Pressable
      ref={languageButtonRef}
      onPress={() => setMenuOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={t('language')}
      testID="language-menu"
      style={styles.menuButton}
      hitSlop={8}
    >
      <AppIcon name="settings" size={24} color="#FFFFFF" />
    </Pressable>
  );

  // Named by their label alone, which the zoomed phone's bar does not show.
  const routes = TABS.map((tab) => ({
    key: tab.key,
    title: t(tab.key),
    accessibilityLabel: t(tab.key),
    testID: tab.testID,
    href: homePath(viewOf(tab)),
  }));
  const tabOf = (key: string) => TABS.find((tab) => tab.key === key) ?? TABS[0]!;

  return (
    <View style={styles.screen}>
      {/* Landmarks, so a screen reader can jump between the bar, the page and the tabs. */}
      <View role="banner">
        <Appbar.Header style={appBar} statusBarHeight={0}>
          <View style={styles.title}>
            <ProductLogo picture="wordmark" style={styles.logo} />
            <Text style={styles.version}>{VERSION}</Text>
          </View>
          {selectedIndex === 0 && (
            <Pressable
              onPress={() => navigation.navigate('MyNumbers')}
              accessibilityRole="button"
              accessibilityLabel={t('mynumbers')}
              testID="my-numbers-open"
              style={styles.menuButton}
              hitSlop={8}
            >
              <AppIcon name="bookmark" size={24} color="#FFFFFF" />
            </Pressable>
          )}
          {/* The menu exists only while open: mounted closed, it moves the focus to its button on load. */}
          {menuOpen ? (
            <Menu
              visible
              onDismiss={closeMenu}
              anchor={languageButton}
              overlayAccessibilityLabel={t('close_menu')}
            >
              {/* The library draws its items as menu items but the list around them as a plain box. */}
              <View role="menu" aria-label={t('language')}>
                {LANGUAGES.map((language) => (
                  <Menu.Item
                    key={language.locale}
                    title={language.label}
                    // The language in use is ticked.
                    trailingIcon={language.locale === current ? 'check' : undefined}
                    style={styles.menuItem}
                    onPress={() => void chooseLanguage(language)}
                    testID={`language-${language.locale}`}
                  />
                ))}
              </View>
            </Menu>
          ) : (
            languageButton
          )}
        </Appbar.Header>
      </View>
      <View style={styles.body} role="main">
        <BoardGameContext.Provider value={boardGame}>{pages[selectedIndex]}</BoardGameContext.Provider>
      </View>
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes }}
          onTabPress={({ route: tab }) => show(viewOf(tabOf(tab.key)))}
          renderIcon={({ route: tab, color }) => (
            <AppIcon name={tabOf(tab.key).icon} size={24} color={color} />
          )}
          getTestID={({ route: tab }) => (tab as { testID?: string }).testID}
          // Each tab is a link to its address, so a tap before the scripts run opens it.
          renderTouchable={({ key, route: tab, style, onPress, ...touchable }) => (
            <TouchableRipple
              key={key}
              {...touchable}
              {...linkPress((tab as { href?: string }).href, (event) => onPress?.(event))}
              // The toolkit's state is not drawn on web: a screen reader hears which tab is chosen.
              aria-selected={touchable.accessibilityState?.selected}
              style={[style, styles.tab]}
            />
          )}
          activeColor={SELECTED_COLOR}
          inactiveColor="#757575"
          shifting={false}
          labeled={labeled}
          style={styles.bottomBar}
          activeIndicatorStyle={styles.indicator}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  logo: { flex: 10, height: 40 },
  version: { flex: 1, color: '#FFFFFF', fontSize: 10 },
  menuButton: { padding: 12 },
  menuItem: { height: 48 },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { backgroundColor: '#FFFFFF' },
  // A fixed share of the bar rather than the toolkit's grow-to-fill: the browser paints the
  // service's page while it is still arriving, and a bar of one or two parsed tabs spread them
  // over the whole width, so every tab moved when the rest arrived (a layout shift).
  // The toolkit's bar takes no tap until it has measured itself, which a page drawn by the service
  // has not done before its scripts run: the tabs take taps of their own, as the links they are.
  tab: { flexGrow: 0, flexShrink: 0, flexBasis: `${100 / TABS.length}%`, pointerEvents: 'auto' },
  indicator: { backgroundColor: '#FDE7E7' },
});
