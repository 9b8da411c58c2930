/*
 * Browser tests of the lucky draw tab, which take their expected values from the service itself
 * rather than from fixed text wherever the draw decides them. Dates, winners and win-check answers
 * are requested straight from the service, then compared with what the page shows. The limit on
 * checks runs against a service started for that test alone. The last group measures the drawn
 * text of the winning entries in two window sizes and two languages.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { startService } from '../support/stack';
import { expect, test } from '../support/test';
import { openAppIn, PHONE_AT_200, VIEWPORTS } from '../support/tour';

/**
 * One winner as the result endpoint lists it. The tests pick records by PrizeType: 0 for the grand
 * prize, 1 for the win number to check, 3 and 4 for the panels whose test ids end in the same
 * digit.
 */
type PrizeRecord = { PrizeType: number; Prize: string; ID: string };

/** The seeded demo member is the first grand winner of the newest lucky draw. */
const WINNING_PHONE = '0100000001';

/** What a reader sees of an HTML fragment, spaces collapsed. */
const readable = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Asks the service directly, past the page, so the shown reply can be compared word for word. A
 * phone number goes with datatype '1' and a win number with '2'. Both sides of the comparison pass
 * through readable, so markup and line breaks cannot make them differ.
 */
async function serviceAnswer(page: Page, data: string, datatype: '1' | '2'): Promise<string> {
  const reply = await page.request.post('/vizada/luckydraw_strike2.php', { form: { data, datatype } });
  return readable(await reply.text());
}

/** A winning entry's box, named by its prize and its number. */
const entry = (page: Page, id: string) => page.getByLabel(new RegExp(` ${id}$`));

/**
 * Lines of the winning entries that hold a lone scrap of a number (fewer digits than a group of
 * four) or reach past their white box.
 */
const brokenEntries = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const panels = document.querySelectorAll(
      '[data-testid$="prize-panel"], [data-testid^="normal-prize-panel"]',
    );
    // The boxes are the labelled elements inside the panels, flattened into one list. Without a
    // panel on the page the result is empty too, so a caller must first wait until the winners are
    // drawn.
    for (const box of [...panels].flatMap((panel) => [
      ...panel.querySelectorAll<HTMLElement>('[aria-label]'),
    ])) {
      const edge = box.getBoundingClientRect();
      for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        const place = text.getBoundingClientRect();
        // Half a pixel of slack on both sides keeps fractional layout positions from counting as
        // an overflow.
        if (place.left < edge.left - 0.5 || place.right > edge.right + 0.5)
          found.push(`${text.textContent} leaves its box`);
        const node = text.firstChild;
        if (!node?.textContent) continue;
        // The browser does not report where it wrapped a text, so each character is measured by
        // itself and gathered under its rounded top edge. "1234 5678" wrapped before the 8 gives
        // the lines "1234 567" and "8", and the second is reported.
        const lines = new Map<number, string>();
        for (let at = 0; at < node.textContent.length; at += 1) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          lines.set(top, (lines.get(top) ?? '') + node.textContent[at]);
        }
        // Trimming comes first, so a space left at a break does not lengthen a scrap: "78 " counts
        // as 2 and is reported, while "5678" passes.
        for (const line of lines.values())
          if (line.trim().length < 4) found.push(`"${line}" alone on a line of ${text.textContent}`);
      }
    }
    return found;
  });

/**
 * Returns right after the click, without waiting for the answer, so callers wait for the expected
 * reply themselves.
 */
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
    // With no such record the empty string fails the sixteen-digit check below, before the page is
    // opened.
    const winNumber = newest.find((record) => record.PrizeType === 1)?.ID ?? '';
    expect(winNumber).toMatch(/^\d{16}$/);

    await openApp(page);
    await openTab(page, 'lucky-draw');
    const reply = page.getByTestId('win-check-reply');

    const field = page.getByTestId('win-check-input');
    // Typed key by key, so the field's own filtering meets the letters one at a time and drops
    // them all.
    await field.pressSequentially('abc');
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: 'Check Win' }).click();
    const complaint = page.getByText('Invalid phone number, please try again');
    await expect(complaint).toBeVisible();
    await expect(reply).toHaveText('');

    // The answer replaces the complaint about the empty field.
    await checkWin(page, WINNING_PHONE);
    await expect(reply).toContainText('Congratulations!');
    await expect(complaint).toBeHidden();
    // innerText is read once, without retrying, so the wait for the congratulation above has to
    // come first.
    expect(readable(await reply.innerText())).toBe(await serviceAnswer(page, WINNING_PHONE, '1'));
    await screenshot(page, 'luckydraw-phone');

    await page.getByRole('radio', { name: 'Win Number (16 Digits)' }).click();
    await expect(page.getByTestId('win-check-input')).toHaveAttribute(
      'placeholder',
      'Win Number (16 Digits)',
    );
    await field.fill('');
    // Twenty digits are typed and the field keeps the first sixteen, which are exactly the win
    // number.
    await field.pressSequentially(`${winNumber}9999`);
    await expect(field).toHaveValue(winNumber);
    await page.getByRole('button', { name: 'Check Win' }).click();
    await expect(reply).toContainText(winNumber);
    expect(readable(await reply.innerText())).toBe(await serviceAnswer(page, winNumber, '2'));
    await screenshot(page, 'luckydraw-win-number');
  });

  test('past the checks one address may make, the refusal shows in place of an answer', async ({ page }) => {
    // A separate service with a limit of two keeps the low limit, and the checks counted against
    // it, away from the other tests.
    const service = await startService({ WIN_CHECKS_PER_MINUTE: '2' });
    try {
      await openApp(page, service.url);
      await openTab(page, 'lucky-draw');
      const reply = page.getByTestId('win-check-reply');
      // The two allowed checks expect different answers, so the second wait cannot be met by the
      // first reply still on screen. The third check, after the loop, is the one refused.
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
    // Takes the title of the last class 4 record in the service's order.
    const class4Title = (records: PrizeRecord[]) =>
      records.filter((record) => record.PrizeType === 4).at(-1)?.Prize ?? '';

    await openApp(page);
    await openTab(page, 'lucky-draw');
    for (const date of dates) await expect(page.getByRole('button', { name: date })).toBeVisible();

    const grand = page.getByTestId('grand-prize-panel');
    await expect(entry(page, grandOf(firstWinners))).toBeVisible();
    await expect(grand).toContainText('1ˢᵗ');
    await expect(page.getByTestId('normal-prize-panel-4')).toContainText(class4Title(firstWinners));
    await grand.scrollIntoViewIfNeeded();
    await screenshot(page, 'luckydraw-first-date');

    await page.getByRole('button', { name: second }).click();
    await expect(entry(page, grandOf(secondWinners))).toBeVisible();
    // Counting to zero proves the first date's grand winner has left the page, not merely scrolled
    // out of sight.
    await expect(entry(page, grandOf(firstWinners))).toHaveCount(0);
    // Reversed, so index 0 is the last class 3 winner the service lists; finding it shows that the
    // panel reaches the end of its list.
    const lastClass3 = secondWinners
      .filter((record) => record.PrizeType === 3)
      .map((record) => record.ID)
      .reverse();
    await expect(
      page.getByTestId('normal-prize-panel-3').getByLabel(new RegExp(`${lastClass3[0]}$`)),
    ).toBeVisible();
    await page.getByTestId('normal-prize-panel-3').scrollIntoViewIfNeeded();
    await screenshot(page, 'luckydraw-second-date');
  });
});

for (const viewport of [VIEWPORTS.phone, PHONE_AT_200]) {
  const { width, height } = viewport;
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport });
    for (const language of ['en', 'zh'] as const) {
      test(`${language}: each winning number breaks only between groups of digits, inside its box`, async ({
        page,
      }) => {
        await openAppIn(page, language);
        await openTab(page, 'lucky-draw');
        // Scrolling waits for the panel to exist, which the measurement needs because it runs once
        // without retrying.
        await page.getByTestId('normal-prize-panel-4').scrollIntoViewIfNeeded();
        expect(await brokenEntries(page)).toEqual([]);
        await screenshot(page, `luckydraw-entries-${width}-${language}`);
      });
    }
  });
}
