import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { AlternativeResultBloc } from './alternative_result/bloc';
import { TalloxBloc, TalloxBloc2pm } from './alternative_result/tallox/bloc';
import { TalloxBloc2 } from './alternative_result/tallox/bloc_two';
import { boardGameOf } from './alternative_result/tallox/board_game';
import { BoardGameBloc } from './alternative_result/tallox/board_game_bloc';
import { LuckyDrawBloc } from './alternative_result/tallox/lucky_draw_bloc';
import { AppBloc } from './app_bloc';
import { HomePage } from './home/page';
import { type BlocRegistration, register } from './lib/bloc';
import { BlocProvider } from './lib/bloc_provider';
import { setPageLocale } from './lib/device_locale';
import { type LazyPage, lazyPage } from './lib/lazy_page';
import { initLocalization, LocalizationRoot, startLocalizationIn } from './lib/localization';
import { log } from './lib/log';
import type { InlinedStatistics, PageData } from './lib/page_data';
import { readPageData } from './lib/read_page_data';
import { RestartHost } from './lib/restart';
import { MemberBloc } from './member/member_bloc';
import { memberServices } from './member/member_services';
import { MyNumbersBloc, myNumbersServices } from './my_numbers/my_numbers_bloc';
import { MyNumbersStore } from './my_numbers/my_numbers_store';
import { NumberHistoryBloc, numberHistoryServices } from './my_numbers/number_history_bloc';
import { linking, type RootStackParamList } from './navigation';
import { DrawnPage, PageTakeOver } from './page_take_over';
import { brandColors, COLUMN_WIDTH, grey200 } from './palette';
import { keepAppShell } from './platform/app_shell';
import { markPicturesLoaded } from './platform/drawn_pictures';
import { markInteractive } from './platform/interactive_mark';
import { lockPortrait } from './platform/orientation';
import { loadProductFonts } from './platform/product_fonts';
import { PromoApi, PromoBloc } from './promo/bloc';
import { PromoArticlePage } from './promo/promo_article_page';
import { decodePromoList } from './promo/promo_record';
import { AppSharedPreferences } from './shared_pref';
import { readStatsQuery } from './statistics/number_stats_api';
import { type InlinedStats, NumberStatsBloc, numberStatsServices } from './statistics/number_stats_bloc';
import { paperSettings } from './widgets/toolkit_icons';

/**
 * Registered in this order; each is made at the first lookup of its class by
 * its factory, which hands it its collaborators. A tree drawn from a
 * server-drawn page's data draws the board from it and asks for the
 * promotions only once the page is taken over.
 */
/**
 * The server has no device storage: a page drawn there shows My numbers loading (its store is
 * never read there), and no saved login is tried.
 */
const NO_DEVICE_STORAGE = { getItem: () => Promise.resolve(null), setItem: () => Promise.resolve() };
const NOTHING_SAVED = new MyNumbersStore(NO_DEVICE_STORAGE);
const SERVER_MEMBER_SERVICES = {
  ...memberServices,
  preferences: new AppSharedPreferences(NO_DEVICE_STORAGE),
};

function appRegistrations(page: PageData | null, onServer: boolean): readonly BlocRegistration[] {
  const inlined = page && { document: page.result, day: page.day, onServer };
  // The page's document is the board of its address's draw; the other board asks for its own.
  const inlinedFor = (game: string) => (boardGameOf(page?.game) === game ? inlined : null);
  return [
    register(AppBloc, () => new AppBloc()),
    register(AlternativeResultBloc, () => new AlternativeResultBloc()),
    register(TalloxBloc, () => new TalloxBloc(inlinedFor(TalloxBloc.game))),
    register(TalloxBloc2, () => new TalloxBloc2()),
    register(TalloxBloc2pm, () => new TalloxBloc2pm(inlinedFor(TalloxBloc2pm.game))),
    register(BoardGameBloc, () => new BoardGameBloc(onServer ? NO_DEVICE_STORAGE : undefined)),
    register(LuckyDrawBloc, () => new LuckyDrawBloc(page?.luckyDraw ?? null, onServer)),
    register(MemberBloc, () => new MemberBloc(onServer ? SERVER_MEMBER_SERVICES : memberServices)),
    register(
      PromoBloc,
      () =>
        new PromoBloc(PromoApi, page === null, page?.promotions ? decodePromoList(page.promotions) : null),
    ),
    // The saved numbers live on the device: drawn on the server, My numbers shows its loading state.
    register(MyNumbersBloc, () => new MyNumbersBloc(onServer ? NOTHING_SAVED : myNumbersServices.store)),
    register(
      NumberHistoryBloc,
      () => new NumberHistoryBloc(numberHistoryServices.getHistory, page?.history ?? null),
    ),
    register(
      NumberStatsBloc,
      () => new NumberStatsBloc(numberStatsServices.getStats, inlinedStats(page?.statistics)),
    ),
  ];
}

/** The inlined query read as the page reads its address: the holder shows the reply if it answers that. */
const inlinedStats = (inlined: InlinedStatistics | undefined): InlinedStats | null =>
  inlined ? { query: readStatsQuery(inlined.query), reply: inlined.reply } : null;

// The toolkit's default (Material 3 light) theme in the app's red and gold.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...brandColors } };
const Stack = createNativeStackNavigator<RootStackParamList>();
const MyNumbersPage = lazyPage(() => import('./my_numbers/my_numbers_page').then((m) => m.MyNumbersPage));
const NumberHistoryPage = lazyPage(() =>
  import('./my_numbers/number_history_page').then((m) => m.NumberHistoryPage),
);
const StatisticsPage = lazyPage(() => import('./statistics/statistics_page').then((m) => m.StatisticsPage));
const PromoList = lazyPage(() => import('./promo/promo_list_page').then((m) => m.PromoList));
const PointHistory = lazyPage(() => import('./member/point_history').then((m) => m.PointHistory));
const LAZY_SCREENS: Partial<Record<keyof RootStackParamList, LazyPage>> = {
  MyNumbers: MyNumbersPage,
  NumberHistory: NumberHistoryPage,
  PromoList,
  PointHistory,
  Statistics: StatisticsPage,
};

/** The server draws any address: every full page's code is loaded before the first draw. */
export const preloadPages = () => Promise.all(Object.values(LAZY_SCREENS).map((page) => page.preload()));

/** The code of the full page an address opens, loaded before its server-drawn page is taken over. */
function preloadPageOf(address: string): Promise<unknown> {
  const routes = getStateFromPath(address, linking.config)?.routes ?? [];
  const name = routes[routes.length - 1]?.name as keyof RootStackParamList | undefined;
  return (name && LAZY_SCREENS[name]?.preload()) ?? Promise.resolve();
}

/** `drawn`: the server-drawn page this tree is drawn from (on the server) or takes over (in the browser). */
export function MyApp({ drawn }: { drawn?: DrawnPage }) {
  // Claimed once: a tree made after a restart (a new language) asks the service itself.
  const [page] = useState(() => drawn?.unclaimed() ?? null);
  const onServer = drawn?.onServer ?? false;
  // After the first commit: a server-drawn tree is then taken over, a new one mounted.
  useEffect(() => {
    drawn?.claim();
    markInteractive();
  }, [drawn]);
  return (
    <BlocProvider blocs={appRegistrations(page, onServer)}>
      {page && !onServer && <PageTakeOver page={page} />}
      {/* The toolkit's menus place themselves by window coordinates inside its
          portal, so the portal spans the window and the column sits inside it. */}
      <View style={styles.window}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <View style={styles.column} testID="app-column">
            <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomePage} />
                <Stack.Screen name="PromoList" component={PromoList} />
                <Stack.Screen name="PromoArticle" component={PromoArticlePage} />
                <Stack.Screen name="PointHistory" component={PointHistory} />
                <Stack.Screen name="MyNumbers" component={MyNumbersPage} />
                <Stack.Screen name="NumberHistory" component={NumberHistoryPage} />
                <Stack.Screen name="Statistics" component={StatisticsPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </PaperProvider>
      </View>
    </BlocProvider>
  );
}

/** The tree handed to the toolkit by `main`; nothing is shown until then. */
let handedTree: ReactElement | null = null;
const treeWatchers = new Set<() => void>();

function handToToolkit(tree: ReactElement): void {
  handedTree = tree;
  for (const watcher of treeWatchers) watcher();
}

const watchTree = (watcher: () => void) => {
  treeWatchers.add(watcher);
  return () => {
    treeWatchers.delete(watcher);
  };
};

/** The registered root component: shows the tree once start-up has handed it over. */
export function AppHost() {
  const tree = useSyncExternalStore(
    watchTree,
    () => handedTree,
    () => handedTree,
  );
  return tree;
}

/**
 * The whole tree, on the server and in the browser. The app sits in a suspense boundary of its
 * own: React takes over a drawn boundary's nodes in slices between the browser's other work,
 * where the root alone is taken over in one task, during which the page answers nothing.
 */
export function appTree(drawn?: DrawnPage): ReactElement {
  return (
    <RestartHost>
      <LocalizationRoot>
        <Suspense>
          <MyApp drawn={drawn} />
        </Suspense>
      </LocalizationRoot>
    </RestartHost>
  );
}

/**
 * Start-up of a server-drawn page: the tree is handed over, drawn from the
 * page's data in the page's language and locale, and `mount` called so the
 * root component takes over the server's nodes: at once, or once the code of
 * the full page the address opens has arrived; the rest of start-up follows
 * (`PageTakeOver`). Returns false for the plain app page (`mount` not called).
 */
export function hydratePage(mount: () => void): boolean {
  const page = readPageData();
  if (!page) return false;
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  startLocalizationIn(page.language);
  setPageLocale(page.locale);
  markPicturesLoaded(page.pictures);
  handToToolkit(appTree(new DrawnPage(page, false)));
  const { pathname, search } = window.location;
  if (pathname === '/') mount();
  else
    preloadPageOf(`${pathname}${search}`)
      .catch((error: unknown) => log.error('page code not loaded:', String(error)))
      .finally(mount);
  return true;
}

/**
 * Start-up. A failure of the localisation or Firebase step stops it: nothing
 * is shown and the error surfaces as an unhandled rejection.
 */
export async function main(): Promise<void> {
  // The first screen is the board: its request travels while the app starts.
  TalloxBloc.requestToday();
  lockPortrait();
  keepAppShell();
  await Promise.all([initLocalization(), TalloxBloc.loadKeptBoards(), TalloxBloc2pm.loadKeptBoards()]);
  // Its own chunk: a server-drawn page starts it after the take-over, without it in the first script.
  await (await import('./platform/firebase_sdk')).initFirebase();
  await loadProductFonts();
  handToToolkit(appTree());
}

const styles = StyleSheet.create({
  // A portrait app: on a wide browser window it keeps a centred phone-width column.
  // The web root lays its child out in a row, so the column gets a column-direction parent of its own.
  // Nothing drawn past the window's edge may widen the page: a menu's opening
  // frame reaches half a menu past it.
  window: { flex: 1, flexDirection: 'column', backgroundColor: grey200, overflow: 'hidden' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', backgroundColor: '#FFFFFF' },
});
