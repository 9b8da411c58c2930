import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LanguageCode } from '../generated/codegen_loader.g';
import { renderPage } from '../../test/support/render';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

type ArticleProps = { route: { params: { id: string } } };
type ArticlePage = ComponentType<ArticleProps>;
type Module = { PromoArticlePage: ArticlePage };

// Both platform files are loaded by name: jest resolves the plain import to the phone one.
const pages: [string, ArticlePage, () => string][] = [
  [
    'phones',
    jest.requireActual<Module>('./promo_article_page.native.tsx').PromoArticlePage,
    () => screen.getByTestId('web-view').props.source.uri,
  ],
  [
    'web',
    jest.requireActual<Module>('./promo_article_page.tsx').PromoArticlePage,
    () => screen.UNSAFE_getByType('iframe' as never).props.src,
  ],
];

const draw = (Page: ArticlePage, id: string, language: LanguageCode) =>
  renderPage(<Page route={{ params: { id } }} />, { language });

describe.each(pages)('PromoArticlePage on %s', (_, Page, shownAddress) => {
  it.each([
    ['7', 'zh', '?articleId=7&lang=zh'],
    ['abc', 'en', '?articleId=abc&lang=en'],
  ] as const)('opens article %s in %s at the address ending %s', async (id, language, ending) => {
    await draw(Page, id, language);
    expect(shownAddress()).toBe(`/vizada/view-promo-no-js.php${ending}`);
  });
});

it('sets up the phone web view to play nothing on its own and to keep links inside', async () => {
  await draw(pages[0]![1], '7', 'en');
  expect(screen.getByTestId('web-view').props).toMatchObject({
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
  });
  expect(screen.getByTestId('web-view').props.onShouldStartLoadWithRequest).toBeUndefined();
});
