import type { Page } from '@playwright/test';

import { screenshot } from '../support/app';
import { expect, test } from '../support/test';
import { openAppIn, SCREENS, VIEWPORTS } from '../support/tour';

/** How far the page can be scrolled sideways; a page wider than the window shows a stray scroll bar. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** Open dialogs (the toolkit's boxes) that reach past the app's column, which a wide window centres. */
const dialogsOutsideColumn = (page: Page) =>
  page.evaluate(() => {
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    if (!column) return ['no column'];
    return [...document.querySelectorAll<HTMLElement>('[data-testid$="-dialog-surface"]')]
      .filter((dialog) => {
        const box = dialog.getBoundingClientRect();
        return box.width > 0 && (box.left < column.left || box.right > column.right);
      })
      .map((dialog) => dialog.dataset.testid ?? '');
  });

for (const [size, viewport] of Object.entries(VIEWPORTS)) {
  for (const language of ['en', 'zh'] as const) {
    test.describe(`${size} ${viewport.width}x${viewport.height}, ${language}`, () => {
      test.use({ viewport });
      for (const screen of SCREENS) {
        test(`${screen.name} fits the window`, async ({ page }) => {
          await openAppIn(page, language);
          await screen.open(page, language);
          await screenshot(page, `layout-${size}-${language}-${screen.name}`);
          expect(await sidewaysOverflow(page)).toBe(0);
          expect(await dialogsOutsideColumn(page)).toEqual([]);
        });
      }
    });
  }
}
