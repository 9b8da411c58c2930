/*
 * Walks the promotions screens from the board's strip to the full list, on to an article shown in
 * an iframe, and back. The request counter is attached before the app opens, so the first test can
 * tell a list that is fetched from one that is merely shown again. The installed-app tests call
 * inOwnWindow before the first load and return through the page's own Back button, where the tab
 * tests use the browser's history.
 */
import type { Page } from '@playwright/test';

import { inOwnWindow, openApp, promoCard, screenshot } from '../support/app';
import { expect, test } from '../support/test';

/**
 * The strip must show exactly these cards: each title is looked for, and the thumbnail count must
 * equal the length. "Golden Dragon 6D Special" is not among them, so waiting for its card shows
 * that the full list has been drawn.
 */
const SHORT_TITLES = ['Jackpot Fever Weekend', 'New Member Welcome Bonus', 'Vorla-9 Lucky Number Hunt'];
const FULL_LIST_PATH = '/vizada/promo/api/get_promo_list.php';

/** Counts the full-list requests the page sends from now on. */
function countFullListRequests(page: Page): () => number {
  // Handed out through a function because the number changes later; returning the value itself
  // would freeze it at 0.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query string such as a language does not hide a request from
    // the count.
    if (new URL(request.url()).pathname === FULL_LIST_PATH) count += 1;
  });
  return () => count;
}

test('the board strip opens the list and an article; back returns each time', async ({ page }) => {
  const fullListRequests = countFullListRequests(page);
  await openApp(page);

  const viewAll = page.getByRole('button', { name: 'View All' });
  await viewAll.scrollIntoViewIfNeeded();
  for (const title of SHORT_TITLES) await expect(promoCard(page, title)).toBeVisible();
  await expect(page.getByTestId('promo-thumbnail')).toHaveCount(SHORT_TITLES.length);
  await screenshot(page, 'promo-strip');

  await viewAll.click();
  await expect(page).toHaveURL(/\/promotions$/);
  await expect(promoCard(page, 'Golden Dragon 6D Special')).toBeVisible();
  // A count of 0 would also pass before anything is drawn, so the card above is awaited first.
  // With no thumbnail loading and none failed, the screenshot shows finished pictures.
  await expect(page.getByTestId('promo-thumbnail-loading')).toHaveCount(0);
  await expect(page.getByTestId('promo-thumbnail-failed')).toHaveCount(0);
  await screenshot(page, 'promo-list');
  // The count runs from before the app opened, so the board and the list together sent one
  // request.
  expect(fullListRequests()).toBe(1);
  // A browser tab has its own back button: the screen stays bare, as it has always been.
  await expect(page.getByTestId('promo-back-bar')).toHaveCount(0);

  await promoCard(page, 'Golden Dragon 6D Special').click();
  await expect(page).toHaveURL(/\/promotions\/4$/);
  const frame = page.locator('iframe');
  // The 4 of the page's address is passed on as articleId.
  await expect(frame).toHaveAttribute('src', '/vizada/view-promo-no-js.php?articleId=4&lang=en');
  await expect(page.frameLocator('iframe').getByText(/6D first prize winners share/)).toBeVisible();
  await screenshot(page, 'promo-article');

  await page.goBack();
  await expect(promoCard(page, 'Golden Dragon 6D Special')).toBeVisible();
  // Still 1: going back from an article shows the list without fetching it again.
  expect(fullListRequests()).toBe(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(viewAll).toBeVisible();

  await viewAll.click();
  await expect(promoCard(page, 'Golden Dragon 6D Special')).toBeVisible();
  // A new visit from the board does fetch again, taking the count from 1 to 2.
  expect(fullListRequests()).toBe(2);
});

test('a card on the board opens its article in Chinese', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: '中文' }).click();

  // A locator is looked up afresh at each use, so the same one still finds the card after the
  // return from the article.
  const promo = promoCard(page, '头奖狂热周末');
  await promo.scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '查看全部' })).toBeVisible();
  await screenshot(page, 'promo-strip-chinese');

  await promo.click();
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    '/vizada/view-promo-no-js.php?articleId=1&lang=zh',
  );
  await expect(page.frameLocator('iframe').getByText(/每月幸运抽奖中计算两次/)).toBeVisible();
  await screenshot(page, 'promo-article-chinese');

  await page.goBack();
  await expect(promo).toBeVisible();
});

test.describe('the installed app, which has no back button of its own', () => {
  // Each size becomes a test of its own, and the name also ends the screenshot names so the two
  // runs do not share a picture.
  for (const [width, height, name] of [
    [390, 844, 'phone'],
    [1440, 900, 'wide'],
  ] as const) {
    test(`the list and an article each have a back control (${name})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await inOwnWindow(page);
      await openApp(page);
      // The board has no bar of its own: nothing to go back to.
      await expect(page.getByTestId('promo-back-bar')).toHaveCount(0);
      const viewAll = page.getByRole('button', { name: 'View All' });
      await viewAll.scrollIntoViewIfNeeded();
      await viewAll.click();
      await expect(promoCard(page, 'Golden Dragon 6D Special')).toBeVisible();
      await expect(page.getByTestId('promo-thumbnail-loading')).toHaveCount(0);
      await screenshot(page, `promo-list-standalone-${name}`);
      // The list's background picture stays within the centred column.
      const [column, picture] = await page.evaluate(() => {
        // The screen's backdrop: the tallest drawing of the background picture (the board's is hidden below it).
        const pictures = [...document.querySelectorAll<HTMLElement>('div')]
          .filter((node) => getComputedStyle(node).backgroundImage.includes('/bg.'))
          .sort((a, b) => b.getBoundingClientRect().height - a.getBoundingClientRect().height);
        // A missing element gives NaN edges, which cannot equal real positions, so the comparison
        // fails if one of the two is absent.
        const edges = (node: Element | undefined) => {
          const { left, right } = node?.getBoundingClientRect() ?? { left: NaN, right: NaN };
          // Whole pixels, so that a fraction does not matter: 419.6 and 420.2 both become 420.
          return [Math.round(left), Math.round(right)];
        };
        return [
          edges(document.querySelector('[data-testid="promo-back-bar"]') ?? undefined),
          edges(pictures[0]),
        ];
      });
      // In the 1440 window a picture stretched from side to side would measure [0, 1440] and
      // differ from a narrower bar.
      expect(picture).toEqual(column);

      await promoCard(page, 'Golden Dragon 6D Special').click();
      await expect(page.frameLocator('iframe').getByText(/6D first prize winners share/)).toBeVisible();
      await screenshot(page, `promo-article-standalone-${name}`);
      await page.getByRole('button', { name: 'Back' }).click();
      // Awaited between the two clicks, so that the second Back acts on the list and not on the
      // article being left.
      await expect(page).toHaveURL(/\/promotions$/);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(viewAll).toBeVisible();
    });
  }

  test('an article opened by its address goes back to the board', async ({ page }) => {
    await inOwnWindow(page);
    // Loaded directly, the article has no earlier app screen in the history, so Back has to lead
    // to the board by itself.
    await page.goto('/promotions/4');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('tab-result')).toBeVisible();
  });
});
