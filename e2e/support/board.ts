import { expect, type Page, type Response } from '@playwright/test';

export type DayResult = Record<string, unknown> & { date: string };

/** Collects the day results the app received, newest last. */
export function watchResults(page: Page): DayResult[] {
  const seen: DayResult[] = [];
  page.on('response', async (response: Response) => {
    if (!response.url().includes('/livecc/vizada_api/result.php')) return;
    const body = (await response.json().catch(() => null)) as { results?: DayResult } | null;
    if (body?.results) seen.push(body.results);
  });
  return seen;
}

/** The labels the board gives its cells for a day result: letters "A" onward over specials then consolations. */
function expectedLabels(results: DayResult): Record<string, string> {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
  const cell = (number: string) => (number === '' ? 'empty' : `${letters.shift() ?? ''} ${number}`.trim());
  const labels: Record<string, string> = {};
  for (const key of ['first', 'second', 'third']) {
    const number = (results[`${key}_prize`] as string) || '----';
    labels[`${key}-prize`] = [results[`${key}_prize_alpha`], number].filter(Boolean).join(' ');
  }
  (results.special_prize as string[]).forEach((number, index) => (labels[`special-${index}`] = cell(number)));
  (results.consolation_prize as string[]).forEach(
    (number, index) => (labels[`consolation-${index}`] = cell(number)),
  );
  return labels;
}

export async function expectBoardShows(page: Page, results: DayResult) {
  for (const [testId, expected] of Object.entries(expectedLabels(results))) {
    await expect(page.getByTestId(testId)).toHaveAttribute('aria-label', expected);
  }
  const sixD = String(results.first_prize_6d);
  await expect(page.getByTestId('six-d-first')).toHaveText(sixD.length >= 6 ? sixD.slice(0, 6) : '------');
}
