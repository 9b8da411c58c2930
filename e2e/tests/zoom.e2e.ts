import type { Page } from '@playwright/test';

import { screenshot } from '../support/app';
import { expect, test } from '../support/test';
import { openAppIn, SCREENS, VIEWPORTS } from '../support/tour';

/** A 1440x900 window at 200 % browser zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { width: VIEWPORTS.wide.width / 2, height: VIEWPORTS.wide.height / 2 };
const ZOOMED_SCREENS = [
  'board',
  'board-6d',
  'lucky-draw',
  'login',
  'sign-up',
  'member-details',
  'change-password',
];

/** Texts whose box hides part of them: wider or taller than the box that clips them. */
const clippedTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((text) => {
        const style = getComputedStyle(text);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          text.offsetParent !== null &&
          clips &&
          (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        );
      })
      .map((text) => text.textContent ?? ''),
  );

test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

for (const language of ['en', 'zh'] as const) {
  for (const screen of SCREENS.filter(({ name }) => ZOOMED_SCREENS.includes(name))) {
    test(`${language} ${screen.name} at 200 % shows every text whole`, async ({ page }) => {
      await openAppIn(page, language);
      await screen.open(page, language);
      await screenshot(page, `zoom-${language}-${screen.name}`);
      expect(await clippedTexts(page)).toEqual([]);
    });
  }
}
