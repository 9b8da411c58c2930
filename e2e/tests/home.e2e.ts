/*
 * Checks the app's frame: which tab is selected at the start, the switch of language and its
 * survival over a reload, and that opening the tabs leaves the console free of warnings. Selection
 * is read from the colour of the tab's label, polled where it may still be changing.
 */
import { openApp, openTab, screenshot, SELECTED_TAB_COLOR, tabLabelColor } from '../support/app';
import { expect, test } from '../support/test';

const CHINESE_TABS = ['成绩', '幸运抽奖', '关于我们', '游戏方法', '账户'];

test('opens on the results tab, switches to Chinese and keeps it after a reload', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => tabLabelColor(page, 'tab-result')).toBe(SELECTED_TAB_COLOR);
  expect(await tabLabelColor(page, 'tab-account')).not.toBe(SELECTED_TAB_COLOR);
  await expect(page.getByText('v1.92')).toBeVisible();
  await screenshot(page, 'home-english');

  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: '中文' }).click();
  for (const label of CHINESE_TABS)
    await expect(page.getByTestId('tab-' + tabIdOf(label))).toContainText(label);
  await expect.poll(() => tabLabelColor(page, 'tab-result')).toBe(SELECTED_TAB_COLOR);

  // A reload drops all state held in the page's memory, so Chinese labels afterwards mean the
  // choice was stored.
  await page.reload();
  await expect(page.getByTestId('tab-result')).toContainText('成绩', { timeout: 20_000 });
  for (const label of CHINESE_TABS)
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  await screenshot(page, 'home-chinese');

  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(page.getByTestId('tab-result')).toContainText('Result');
});

function tabIdOf(label: string): string {
  // Pairs the two lists by position, so their order must match: '账户' is at index 4 and gives
  // 'account'. An unknown label has index -1 and gives an empty string.
  return ['result', 'lucky-draw', 'aboutus', 'howtoplay', 'account'][CHINESE_TABS.indexOf(label)] ?? '';
}

test('opening the app and its tabs logs no warning, on a server-drawn page and on the plain one', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Listening starts before the first page opens, so warnings logged during loading count too.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  for (const address of ['/', '/index.html']) {
    await openApp(page, address);
    await expect(page.getByTestId('first-prize')).toBeVisible();
    for (const tab of ['lucky-draw', 'account', 'result'] as const) {
      await openTab(page, tab);
      await expect.poll(() => tabLabelColor(page, `tab-${tab}`)).toBe(SELECTED_TAB_COLOR);
    }
  }
  expect(warnings).toEqual([]);
});
