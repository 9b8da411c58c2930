import type { Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { startService } from '../support/stack';
import { expect, test } from '../support/test';

type PrizeRecord = { PrizeType: number; Prize: string; ID: string };

/** The seeded demo member is the first grand winner of the newest lucky draw. */
const WINNING_PHONE = '0100000001';

/** What a reader sees of an HTML fragment, spaces collapsed. */
const readable = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

async function serviceAnswer(page: Page, data: string, datatype: '1' | '2'): Promise<string> {
  const reply = await page.request.post('/vizada/luckydraw_strike2.php', { form: { data, datatype } });
  return readable(await reply.text());
}

async function checkWin(page: Page, input: string): Promise<void> {
  await page.getByTestId('win-check-input').fill(input);
  await page.getByRole('button', { name: 'Check Win' }).click();
}

test.describe('lucky draw', () => {
  test('checks a win by phone number and by win number and shows the service answer', async ({ page }) => {
    const dates = (await (await page.request.get('/vizada/api/lucky_draw_dates.php')).json()) as string[];
    const newest = (await (
      await page.request.get(`/vizada/api/lucky_draw_result.php?date=${dates[0]}`)
    ).json()) as PrizeRecord[];
    const winNumber = newest.find((record) => record.PrizeType === 1)?.ID ?? '';
    expect(winNumber).toMatch(/^\d{16}$/);

    await openApp(page);
    await openTab(page, 'lucky-draw');
    const reply = page.getByTestId('win-check-reply');

    await checkWin(page, 'abc');
    await expect(page.getByText('Invalid phone number, please try again')).toBeVisible();
    await expect(reply).toHaveText('');

    await checkWin(page, WINNING_PHONE);
    await expect(reply).toContainText('Congratulations!');
    expect(readable(await reply.innerText())).toBe(await serviceAnswer(page, WINNING_PHONE, '1'));
    await screenshot(page, 'luckydraw-phone');

    await page.getByRole('radio', { name: 'Win Number (16 Digits)' }).click();
    await expect(page.getByTestId('win-check-input')).toHaveAttribute(
      'placeholder',
      'Win Number (16 Digits)',
    );
    await checkWin(page, winNumber);
    await expect(reply).toContainText(winNumber);
    expect(readable(await reply.innerText())).toBe(await serviceAnswer(page, winNumber, '2'));
    await screenshot(page, 'luckydraw-win-number');
  });

  test('past the checks one address may make, the refusal shows in place of an answer', async ({ page }) => {
    const service = await startService({ WIN_CHECKS_PER_MINUTE: '2' });
    try {
      await openApp(page, service.url);
      await openTab(page, 'lucky-draw');
      const reply = page.getByTestId('win-check-reply');
      for (let i = 0; i < 2; i += 1) {
        await checkWin(page, i === 0 ? WINNING_PHONE : '0123456789');
        await expect(reply).toContainText(i === 0 ? 'Congratulations!' : 'Better luck next time');
      }
      await checkWin(page, WINNING_PHONE);
      await expect(reply).toHaveText(
        'Sorry, too many checks from your connection. Please wait a minute and try again.',
      );
      await screenshot(page, 'luckydraw-too-many-checks');
    } finally {
      await service.stop();
    }
  });

  test('the date chips switch the winners shown', async ({ page }) => {
    const dates = (await (await page.request.get('/vizada/api/lucky_draw_dates.php')).json()) as string[];
    const resultsOf = async (date: string) =>
      (await (
        await page.request.get(`/vizada/api/lucky_draw_result.php?date=${date}`)
      ).json()) as PrizeRecord[];
    const [first, second] = [dates[0] ?? '', dates[1] ?? ''];
    const [firstWinners, secondWinners] = [await resultsOf(first), await resultsOf(second)];
    const grandOf = (records: PrizeRecord[]) => records.find((record) => record.PrizeType === 0)?.ID ?? '';
    const class4Title = (records: PrizeRecord[]) =>
      records.filter((record) => record.PrizeType === 4).at(-1)?.Prize ?? '';

    await openApp(page);
    await openTab(page, 'lucky-draw');
    for (const date of dates) await expect(page.getByRole('button', { name: date })).toBeVisible();

    const grand = page.getByTestId('grand-prize-panel');
    await expect(grand).toContainText(grandOf(firstWinners));
    await expect(grand).toContainText('1ˢᵗ');
    await expect(page.getByTestId('normal-prize-panel-4')).toContainText(class4Title(firstWinners));
    await grand.scrollIntoViewIfNeeded();
    await screenshot(page, 'luckydraw-first-date');

    await page.getByRole('button', { name: second }).click();
    await expect(grand).toContainText(grandOf(secondWinners));
    await expect(grand).not.toContainText(grandOf(firstWinners));
    const lastClass3 = secondWinners
      .filter((record) => record.PrizeType === 3)
      .map((record) => record.ID)
      .reverse();
    await expect(page.getByTestId('normal-prize-panel-3')).toContainText(lastClass3[0] ?? '');
    await page.getByTestId('normal-prize-panel-3').scrollIntoViewIfNeeded();
    await screenshot(page, 'luckydraw-second-date');
  });
});
