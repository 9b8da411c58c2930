import type { Page } from '@playwright/test';

/** One entry of My numbers as the app keeps it in local storage. */
export interface SavedNumber {
  number: string;
  label: string;
  anyOrder?: boolean;
}

const KEY = 'my_numbers';

/** Saves the list in the open page's storage, as the app would have left it. */
export async function saveNumbers(page: Page, saved: SavedNumber[]): Promise<void> {
  await page.evaluate(({ key, list }) => localStorage.setItem(key, list), {
    key: KEY,
    list: JSON.stringify(saved),
  });
}

/**
 * Saves the list before the app's first page starts, as an earlier visit would have left it
 * (not on the blank page a new tab opens on, whose storage is not the app's).
 */
export async function saveNumbersBeforeStart(page: Page, saved: SavedNumber[]): Promise<void> {
  await page.addInitScript(
    ({ key, list }) => {
      if (location.protocol.startsWith('http')) localStorage.setItem(key, list);
    },
    { key: KEY, list: JSON.stringify(saved) },
  );
}
