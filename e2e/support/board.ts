import { expect, type Page, type Response } from '@playwright/test';

import { PAGE_DATA_ID, RESULT_PATH } from '../../contract/endpoints.cjs';
import type { DayResult, PageData, ResultDocument } from '../../contract/wire.ts';

export type { DayResult } from '../../contract/wire.ts';

/** The data a server-drawn page carries for the browser. */
const PAGE_DATA = new RegExp(`<script id="${PAGE_DATA_ID}" type="application/json">(.*?)</script>`, 's');

/** The day result inlined in a server-drawn page, or null for the plain app page. */
export function inlinedResult(html: string): DayResult | null {
  const data = PAGE_DATA.exec(html)?.[1];
  if (!data) return null;
  const page = JSON.parse(data) as PageData;
  return page.result?.results ?? null;
}

/** Collects the day results the app received, newest last: replies, and the one a server-drawn page carried. */
export function watchResults(page: Page): DayResult[] {
  const seen: DayResult[] = [];
  page.on('response', async (response: Response) => {
    if (response.request().resourceType() === 'document') {
      const inlined = inlinedResult(await response.text().catch(() => ''));
      if (inlined) seen.push(inlined);
      return;
    }
    if (!response.url().includes(RESULT_PATH)) return;
    const body = (await response.json().catch(() => null)) as ResultDocument | null;
    if (body?.results) seen.push(body.results);
  });
  return seen;
}

/**
 * What a screen reader says for each number cell of a day result ("First prize,
 * letter C, 4 8 2 1"): letters "A" onward over specials then consolations.
 */
function expectedLabels(results: DayResult): Record<string, string> {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
  const spoken = (number: string) => (number === '----' ? 'blank' : [...number].join(' '));
  const read = (meaning: string, letter: string | undefined, number: string) =>
    letter ? `${meaning}, letter ${letter}, ${spoken(number)}` : `${meaning}, ${spoken(number)}`;
  const cell = (meaning: string, number: string) =>
    number === '' ? 'blank' : read(meaning, letters.shift(), number);
  const labels: Record<string, string> = {};
  for (const key of ['first', 'second', 'third'] as const) {
    const number = results[`${key}_prize`] || '----';
    const meaning = `${key[0]!.toUpperCase()}${key.slice(1)} prize`;
    labels[`${key}-prize`] = read(meaning, results[`${key}_prize_alpha`], number);
  }
  results.special_prize.forEach((number, index) => (labels[`special-${index}`] = cell('Special', number)));
  results.consolation_prize.forEach(
    (number, index) => (labels[`consolation-${index}`] = cell('Consolation', number)),
  );
  return labels;
}

export async function expectBoardShows(page: Page, results: DayResult) {
  for (const [testId, expected] of Object.entries(expectedLabels(results))) {
    await expect(page.getByTestId(testId)).toHaveAttribute('aria-label', expected);
  }
  const sixD = results.first_prize_6d;
  await expect(page.getByTestId('six-d-first')).toHaveText(sixD.length >= 6 ? sixD.slice(0, 6) : '------');
}
