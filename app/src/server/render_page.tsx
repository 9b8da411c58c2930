// The server bundle's entry (built by scripts/build-web.mjs beside the web export, with the same
// module resolution): the service draws the first screen with the app's own components.
import { ServerContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { getServerResources, resetServerContext } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import type { DrawnHtml, PageRequest as SentPageRequest } from '../../../contract/wire';
import { setPageLocale } from '../lib/device_locale';
import { startLocalizationIn } from '../lib/localization';
import type { PageData } from '../lib/page_data';
import { appTree, preloadPages } from '../main';
import { DrawnPage } from '../page_take_over';
import { drawPicturesLoaded } from '../platform/drawn_pictures';
import { AppIcon } from '../widgets/app_icon';

/**
 * What the page is drawn from: the page's data (bar the pictures, found while drawing) and the
 * address, its query written as the app reads it ("" or "?date=20041215"). The service's request
 * (`SentPageRequest`) is one.
 */
type PageRequest = {
  readonly path: string;
  readonly search: string;
  readonly page: Omit<PageData, 'pictures'>;
};

type WebStyleSheet = { getSheet(): { id: string; textContent: string } };

/**
 * The board's pictures below the first screen at phone size (the jackpot banner with its Vorla-9
 * ball, the 6D panel): in the page they would be fetched beside the scripts, before the first
 * paint; drawn not loaded, the browser asks for them after the take-over.
 */
const BELOW_FIRST_SCREEN = /\/assets\/images\/(jackpot_bg2(?:_zh)?|six_d_bg|vizada\/\d+)\./;

// The render is synchronous: what one request's render finds is read before the next one starts.
const pictures = new Set<string>();
drawPicturesLoaded(
  (uri) => BELOW_FIRST_SCREEN.test(uri),
  (uri) => pictures.add(uri),
);

function drawPage({ path, search, page }: PageRequest): DrawnHtml {
  pictures.clear();
  // Fonts registered by one render would otherwise stay in every later page's head.
  resetServerContext();
  // On the server this registers the icon font synchronously, so icons are drawn and their face is in the head.
  void Font.loadAsync(AppIcon.font);
  startLocalizationIn(page.language);
  setPageLocale(page.locale);
  try {
    const html = renderToString(
      <ServerContainer location={{ pathname: path, search }}>
        {appTree(new DrawnPage({ ...page, pictures: [] }, true))}
      </ServerContainer>,
    );
    const sheet = (StyleSheet as unknown as WebStyleSheet).getSheet();
    const head = [`<style id="${sheet.id}">${sheet.textContent}</style>`, ...getServerResources()].join('');
    return { html, head, pictures: [...pictures] };
  } finally {
    setPageLocale(null);
  }
}

/** The home screen's tabs with code of their own (`React.lazy`). */
const LAZY_TAB_ADDRESSES = ['/lucky-draw', '/about-us', '/how-to-play', '/account'];

/**
 * A draw cannot wait for code: the service draws once every full page's code is loaded and each
 * lazy tab has been drawn once, which starts loading its code (React reads it from then on).
 */
async function drawReady(): Promise<void> {
  await preloadPages();
  // A finished past day: a board drawn without a live draw's timers.
  const result = { results: { date: '20000101', is_today: false, is_live: false } };
  const page = { day: '20000102', language: 'en', locale: 'en-US', result } as const;
  for (const path of LAZY_TAB_ADDRESSES) drawPage({ path, search: '', page });
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const bundle = globalThis as {
  vorlaDrawPage?: (request: SentPageRequest) => DrawnHtml;
  vorlaDrawReady?: Promise<unknown>;
};
bundle.vorlaDrawPage = drawPage;
bundle.vorlaDrawReady = drawReady();
