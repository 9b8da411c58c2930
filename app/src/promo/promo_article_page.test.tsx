/*
 * Draws the article page with a given route id and app language, then reads the address handed to
 * the view that loads it. The page module and the place to look for the address both depend on the
 * platform the suite runs as, so the same address cases serve phone and browser.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { renderPage } from '../../test/support/render';
import type { LanguageCode } from '../generated/codegen_loader.g';
import { PromoArticlePage } from './promo_article_page';

// Jest hoists this call above the imports, so the factory fetches View itself. Passing every prop
// through to the View lets the tests read the source and the flags.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// The page reads only its route.
const ArticlePage = PromoArticlePage as ComponentType<{ route: { params: { id: string } } }>;

const draw = (id: string, language: LanguageCode) =>
  renderPage(<ArticlePage route={{ params: { id } }} />, { language });

/** Phones show the article in a web view, the browser in an iframe. */
const shownAddress = (): string =>
  Platform.OS === 'web'
    ? screen.UNSAFE_getByType('iframe' as never).props.src
    : screen.getByTestId('web-view').props.source.uri;

describe('PromoArticlePage', () => {
  it.each([
    ['7', 'zh', '?articleId=7&lang=zh'],
    ['abc', 'en', '?articleId=abc&lang=en'],
  ] as const)('opens article %s in %s at the address ending %s', async (id, language, ending) => {
    await draw(id, language);
    expect(shownAddress()).toBe(`/vizada/view-promo-no-js.php${ending}`);
  });

  (Platform.OS === 'web' ? it.skip : it)(
    'sets up the phone web view to play nothing on its own and to keep links inside',
    async () => {
      await draw('7', 'en');
      // toMatchObject ignores props it doesn't list, so the absence of a link filter needs its own
      // check below.
      expect(screen.getByTestId('web-view').props).toMatchObject({
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserAction: true,
        allowsInlineMediaPlayback: false,
        webviewDebuggingEnabled: false,
        allowsBackForwardNavigationGestures: false,
      });
      expect(screen.getByTestId('web-view').props.onShouldStartLoadWithRequest).toBeUndefined();
    },
  );
});
