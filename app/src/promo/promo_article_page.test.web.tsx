/*
 * Draws the browser's article page, which is built on an iframe, and checks that the route's id
 * and the app's language reach the frame's address.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LanguageCode } from '../generated/codegen_loader.g';
import { PromoArticlePage } from './promo_article_page';
import { renderPage } from '../../test/support/render';

// The page reads only its route.
const ArticlePage = PromoArticlePage as ComponentType<{ route: { params: { id: string } } }>;

const draw = (id: string, language: LanguageCode) =>
  renderPage(<ArticlePage route={{ params: { id } }} />, { language });

describe('PromoArticlePage in the browser', () => {
  it.each([
    ['7', 'zh', '?articleId=7&lang=zh'],
    ['abc', 'en', '?articleId=abc&lang=en'],
  ] as const)('opens article %s in %s at the address ending %s', async (id, language, ending) => {
    await draw(id, language);
    // The frame carries no testID or role to query by, so it is found by its element type.
    expect(screen.UNSAFE_getByType('iframe' as never).props.src).toBe(
      `/vizada/view-promo-no-js.php${ending}`,
    );
  });
});
