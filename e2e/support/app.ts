import { expect, type Page } from '@playwright/test';
import path from 'node:path';

import { E2E_DIR } from './stack';

export const SCREENSHOT_DIR = path.join(E2E_DIR, 'screenshots');

/** Opens the app and waits for the home screen's bottom bar. */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('tab-result')).toBeVisible({ timeout: 20_000 });
}

export async function openTab(page: Page, tab: 'result' | 'lucky-draw' | 'aboutus' | 'howtoplay' | 'account'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
}

/** Saves a screenshot under e2e/screenshots/<name>.png for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}
