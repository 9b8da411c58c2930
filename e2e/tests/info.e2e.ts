/*
 * Reads the two information pages in English and then in Chinese, switching language within the
 * same page. Fixed texts show that the right content is there, computed styles show the product
 * name's fonts, and scroll positions show that the prize table moves inside its own box.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { expect, test } from '../support/test';

/**
 * Gives the font list that the style asks for; it does not tell whether the font file was loaded.
 */
const fontOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).fontFamily);

async function switchToChinese(page: Page): Promise<void> {
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: '中文' }).click();
  await expect(page.getByTestId('tab-result')).toContainText('成绩');
}

/**
 * The name is drawn in two pieces, 'Vorla-' and 'D', each with its own font. Exact matching finds
 * the pieces and not the whole heading, and `within` keeps other uses of the name on the page out
 * of the search.
 */
async function expectProductNameFonts(page: Page, within: Locator): Promise<void> {
  expect(await fontOf(within.getByText('Vorla-', { exact: true }).first())).toContain('BebasNeue');
  expect(await fontOf(within.getByText('D', { exact: true }).first())).toContain('GreatVibes');
}

test.describe('information pages', () => {
  test('about us in English and Chinese, with the product name in its two fonts', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'aboutus');
    await expect(page.getByText('Why the choice of Vorla-D', { exact: true })).toBeVisible();
    await expect(page.getByText('Our vision and mission:')).toBeVisible();
    await expectProductNameFonts(page, page.getByText('Why the choice of Vorla-D', { exact: true }));
    await screenshot(page, 'info-aboutus-english');

    await switchToChinese(page);
    await openTab(page, 'aboutus');
    await expect(page.getByText('我们的愿景与使命：')).toBeVisible();
    await expect(page.getByText('回馈社会', { exact: true })).toBeVisible();
    await expectProductNameFonts(page, page.getByText(/^为何选择/));
    await screenshot(page, 'info-aboutus-chinese');
  });

  test('how to play in English and Chinese, the prize table scrolling sideways', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'howtoplay');
    await expect(page.getByText('4D Lottery', { exact: true })).toBeVisible();
    const table = page.getByTestId('prize-table-scroll');
    await table.scrollIntoViewIfNeeded();
    await expect(table.getByText('Prize Category')).toBeVisible();
    await screenshot(page, 'info-howtoplay-english');

    const lastAmount = table.getByText('USD 720.00');
    // The last amount must start out of view, or finding it in view later would prove nothing
    // about scrolling.
    await expect(lastAmount).not.toBeInViewport();
    const widths = await table.evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth }));
    // Content 850 pixels wide in a box under 390 leaves more than 460 pixels hidden.
    expect(widths.scroll).toBe(850);
    expect(widths.client).toBeLessThan(390);
    // Puts the pointer over the table, so that the sideways wheel turn goes to it and not to the
    // page.
    await table.hover();
    await page.mouse.wheel(600, 0);
    await expect.poll(() => table.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    await expect(lastAmount).toBeInViewport();
    await screenshot(page, 'info-howtoplay-scrolled');

    await switchToChinese(page);
    await openTab(page, 'howtoplay');
    const chineseTable = page.getByTestId('prize-table-scroll');
    await chineseTable.scrollIntoViewIfNeeded();
    await expect(page.getByText('奖金结构')).toBeVisible();
    await expect(chineseTable.getByText('奖项类别')).toBeVisible();
    await expect(chineseTable.getByText('头奖')).toBeVisible();
    await expect(chineseTable.getByText('USD 2,750.00')).toBeVisible();
    await screenshot(page, 'info-howtoplay-chinese');
  });
});
