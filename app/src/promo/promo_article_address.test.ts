/*
 * Compares whole address strings, so the path, the order of the query fields and the encoding of
 * the id are all pinned.
 */
import { promoArticleAddress } from './promo_article_address';

describe('promoArticleAddress', () => {
  it.each([
    ['7', 'zh', '/vizada/view-promo-no-js.php?articleId=7&lang=zh'],
    ['12', 'en', '/vizada/view-promo-no-js.php?articleId=12&lang=en'],
    ['springSale2024', 'en', '/vizada/view-promo-no-js.php?articleId=springSale2024&lang=en'],
  ] as const)('article %s in %s', (id, language, address) => {
    expect(promoArticleAddress(id, language)).toBe(address);
  });

  // Encoding turns &, = and # into %26, %3D and %23, so the served text stays one articleId value.
  it('keeps a served id from adding its own query fields', () => {
    expect(promoArticleAddress('7&lang=en#x', 'zh')).toBe(
      '/vizada/view-promo-no-js.php?articleId=7%26lang%3Den%23x&lang=zh',
    );
  });
});
