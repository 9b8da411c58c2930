import type { Page } from '@playwright/test';

import { openApp, screenshot } from '../support/app';
import { expectBoardShows, inlinedResult, watchResults } from '../support/board';
import { startService } from '../support/stack';
import { expect, test } from '../support/test';

/** Today's draw is over: the board has all its numbers. */
const FINISHED_DRAW = { DRAW_START: '-30m', DRAW_MINUTES: '10' };
/** Today's draw began a minute before the service started and reveals a number every few seconds. */
const LIVE_DRAW = { DRAW_START: '-1m', DRAW_MINUTES: '10', DRAW_TICK_SECONDS: '3' };
const SCRIPTS = '**/_expo/static/js/**';

test.describe('the page as received, with scripts off', () => {
  test.use({ javaScriptEnabled: false });

  test("holds the day's first prize, its letter and the date bar's text", async ({ page }) => {
    const service = await startService(FINISHED_DRAW);
    try {
      const reply = await page.goto(`${service.url}/`);
      const result = inlinedResult((await reply?.text()) ?? '');
      expect(result?.first_prize).toMatch(/^\d{4}$/);
      const letter = String(result?.first_prize_alpha);
      const digits = [...String(result?.first_prize)].join(' ');
      await expect(page.getByTestId('first-prize')).toHaveAttribute(
        'aria-label',
        `First prize, letter ${letter}, ${digits}`,
      );
      await expectBoardShows(page, result!);
      const date = String(result?.date);
      await expect(page.getByTestId('date-text')).toContainText(
        `${date.slice(6, 8)}/${date.slice(4, 6)}/${date.slice(0, 4)}`,
      );
      await expect(page.getByTestId('latest-marker')).toBeVisible();
      await screenshot(page, 'server-page-no-scripts');
    } finally {
      await service.stop();
    }
  });
});

/** Console messages in which React reports a page it could not take over. */
function watchHydrationWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/hydrat|#418|#423|#425/i.test(message.text())) warnings.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/hydrat|#418|#423|#425/i.test(error.message)) warnings.push(error.message);
  });
  return warnings;
}

test('during a live draw the scripts take over the drawn board, which then refreshes live', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const service = await startService(LIVE_DRAW);
  try {
    const warnings = watchHydrationWarnings(page);
    const results = watchResults(page);
    // The scripts wait until the drawn board's node is noted.
    let releaseScripts = () => {};
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(SCRIPTS, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.goto(`${service.url}/`, { waitUntil: 'commit' });
    await expect(page.getByTestId('live-marker')).toBeVisible();
    await page
      .getByTestId('first-prize')
      .evaluate((node) => ((window as unknown as { drawnNode: Element }).drawnNode = node));
    releaseScripts();
    await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
    expect(
      await page
        .getByTestId('first-prize')
        .evaluate((node) => node === (window as unknown as { drawnNode: Element }).drawnNode),
    ).toBe(true);
    expect(results).toHaveLength(1);
    // The player's address names the page's origin, which the server could not know.
    await expect
      .poll(() => page.getByTestId('youtube-player').locator('iframe').getAttribute('src'))
      .toContain(`origin=${encodeURIComponent(service.url)}`);
    // The next refresh asks the service, and the board shows its newer numbers.
    await expect.poll(() => results.length, { timeout: 25_000 }).toBe(2);
    expect(JSON.stringify(results[1])).not.toBe(JSON.stringify(results[0]));
    await expectBoardShows(page, results[1]!);
    expect(warnings).toEqual([]);
  } finally {
    await service.stop();
  }
});

test('a player who chose Chinese gets the page drawn in Chinese after a reload', async ({ page }) => {
  const service = await startService(FINISHED_DRAW);
  try {
    const warnings = watchHydrationWarnings(page);
    await openApp(page, `${service.url}/`);
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-zh').click();
    await expect(page.getByTestId('tab-result')).toContainText('成绩');
    const reply = await page.reload();
    const html = (await reply?.text()) ?? '';
    expect(html).toContain('<html lang="zh"');
    expect(html).toContain('成绩');
    await expect(page.locator('html[data-interactive]')).toHaveCount(1);
    await expect(page.getByTestId('tab-result')).toContainText('成绩');
    expect(warnings).toEqual([]);
    await screenshot(page, 'server-page-zh');
  } finally {
    await service.stop();
  }
});

test('taps on a tab while a slow phone takes the drawn page over open it, and the page is taken over as drawn', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const service = await startService(FINISHED_DRAW);
  try {
    const warnings = watchHydrationWarnings(page);
    // A phone's CPU: the take-over spans many tasks, so taps land in the middle of it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${service.url}/`, { waitUntil: 'commit' });
    const tab = await page.getByTestId('tab-aboutus').boundingBox();
    expect(tab).not.toBeNull();
    const aboutUs = page.getByRole('region', { name: 'About Us' });
    // Tapped as a player does from the moment the tab is drawn, until the page it opens shows.
    await expect(async () => {
      await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
      await expect(aboutUs).toBeVisible({ timeout: 250 });
    }).toPass();
    await expect(page.locator('html[data-interactive]')).toHaveCount(1);
    expect(warnings).toEqual([]);
  } finally {
    await service.stop();
  }
});
