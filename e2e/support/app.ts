import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { E2E_DIR } from './stack';

const SCREENSHOT_DIR = path.join(E2E_DIR, 'screenshots');

/**
 * Opens the app and waits for the home screen's bottom bar and for the app to
 * handle taps (a server-drawn page shows the bar before its scripts take it over).
 */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('tab-result')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
}

export async function openTab(
  page: Page,
  tab: 'result' | 'lucky-draw' | 'aboutus' | 'howtoplay' | 'account',
): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
}

/** Saves a screenshot under e2e/screenshots/<name>.png for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** The colour of a tab's visible label (the bar draws each label twice and fades one out). */
export async function tabLabelColor(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((tab) => {
    const visible = (node: Element | null): boolean => {
      for (let n = node; n && n !== tab; n = n.parentElement)
        if (getComputedStyle(n).opacity === '0') return false;
      return true;
    };
    const labels = [...tab.querySelectorAll('div[dir="auto"]')].filter(
      (node) =>
        node.textContent &&
        node.childElementCount === 0 &&
        getComputedStyle(node).fontFamily !== 'material' &&
        visible(node),
    );
    return labels.map((node) => getComputedStyle(node).color)[0] ?? '';
  });
}

export const SELECTED_TAB_COLOR = 'rgb(164, 0, 0)';

/**
 * A promotion card, found by its title: a card is named by all it shows (title, then description),
 * so the name begins with the title.
 */
export const promoCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

/** The page as the installed web app shows it in a window of its own, with no back button. */
export const inOwnWindow = (page: Page) =>
  page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const list = real(query);
      if (!/display-mode:\s*standalone/.test(query)) return list;
      return new Proxy(list, {
        get: (target, key) => {
          if (key === 'matches') return true;
          // Its methods run on the real list, which the browser checks them against.
          const value: unknown = Reflect.get(target, key, target);
          return typeof value === 'function'
            ? (value as (...args: unknown[]) => unknown).bind(target)
            : value;
        },
      });
    };
  });
