/*
 * Drives the result board in a browser through its two draws, evening and 2 PM, and checks that
 * the address, the marked link and the requested documents agree on the draw and day. Both
 * scenarios start a response listener before opening the app, so the first requests are recorded
 * too, and then compare what the page shows with those records. The live scenario first learns the
 * day's first prize from a finished instance, then waits for a second instance to reveal it. The
 * past-day scenario runs once per language.
 */
import type { Page, Response } from '@playwright/test';

import { openApp, screenshot } from '../support/app';
import { type DayResult, inlinedResult } from '../support/board';
import { saveNumbersBeforeStart } from '../support/saved_numbers';
import { startService } from '../support/stack';
import { expect, test } from '../support/test';

type Board = DayResult & { first_prize: string; is_live?: boolean };
type Asked = { game: string | null; date: string | null; results: Board };

/** The result documents the app asked for, with the game and day of each request, newest last. */
function watchAsked(page: Page): Asked[] {
  const asked: Asked[] = [];
  page.on('response', async (response: Response) => {
    if (!response.url().includes('/livecc/vizada_api/result.php')) return;
    const query = new URL(response.url()).searchParams;
    // A reply that is not JSON becomes null and is skipped; without the catch, its rejection would
    // escape this listener, which nothing awaits.
    const body = (await response.json().catch(() => null)) as { results?: Board } | null;
    if (body?.results)
      asked.push({ game: query.get('game'), date: query.get('date'), results: body.results });
  });
  return asked;
}

/** A number as the screen reader says it: "4 8 2 1". */
const spoken = (number: string) => [...number].join(' ');
const search = (page: Page) => new URL(page.url()).search;
const drawLink = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/**
 * Fetches from the test process, not the page, so these requests do not show up in the list kept
 * by watchAsked.
 */
async function boardOf(serviceUrl: string, game: string, date = ''): Promise<Board> {
  const reply = await fetch(`${serviceUrl}/livecc/vizada_api/result.php?date=${date}&game=${game}`);
  return ((await reply.json()) as { results: Board }).results;
}

test("switch to the 2 PM draw during its live draw: a reveal brings a saved number, told with the draw's name", async ({
  page,
}) => {
  // Leaves room for two service starts and the wait of up to 150 s for the reveal.
  test.setTimeout(240_000);
  // The same day's numbers come from every instance; one whose 2 PM draw is long over shows them all.
  const finished = await startService({ DRAW_START: '-120m', DRAW_2PM_START: '-30m', DRAW_MINUTES: '10' });
  let afternoon: Board;
  try {
    afternoon = await boardOf(finished.url, 'vizada2pm');
  } finally {
    await finished.stop();
  }
  // The first prize is the 23rd reveal, 46 s into the draw: the page first sees it hidden.
  const number = afternoon.first_prize;
  const service = await startService({
    DRAW_START: '-120m',
    DRAW_2PM_START: '+0m',
    DRAW_MINUTES: '10',
    DRAW_TICK_SECONDS: '2',
  });
  try {
    // Has to come before openApp, so that the number is already saved when the 2 PM board first
    // meets the reveal.
    await saveNumbersBeforeStart(page, [{ number, label: 'live' }]);
    const asked = watchAsked(page);
    await openApp(page, service.url);
    // The evening draw is over: no marker of a live draw on its board.
    await expect(page.getByTestId('latest-marker')).toBeVisible();
    await expect(drawLink(page, 'Evening draw')).toHaveAttribute('aria-current', 'page');

    await drawLink(page, '2 PM draw').click();
    await expect.poll(() => search(page)).toBe('?game=vizada2pm');
    await expect(drawLink(page, '2 PM draw')).toHaveAttribute('aria-current', 'page');
    // An entry is added after its body has been parsed, which can be later than the address
    // change, so the list is polled before it is read.
    await expect.poll(() => asked.filter((entry) => entry.game === 'vizada2pm').length).toBeGreaterThan(0);
    // find takes the earliest 2 PM document: dashes there show that the prize was still hidden, so
    // the notice below comes from a later reveal.
    expect(asked.find((entry) => entry.game === 'vizada2pm')!.results.first_prize).toBe('----');

    const notice = page.getByText(`${number} — First prize, 2 PM draw (live)`);
    await expect(notice).toBeVisible({ timeout: 150_000 });
    await expect(page.getByTestId('live-marker')).toBeVisible();
    await expect(page.getByTestId('first-prize')).toHaveAttribute(
      'aria-label',
      new RegExp(`your number, live$`),
    );
    await screenshot(page, 'two-draws-live-2pm-en');
    // The 2 PM board refreshed itself, every time for today's 2 PM draw.
    const refreshes = asked.filter((entry) => entry.game === 'vizada2pm');
    // At least two: the document with the hidden prize and a later one that revealed it.
    expect(refreshes.length).toBeGreaterThanOrEqual(2);
    // The set folds repeated dates into one, so a single request with another date, or with none
    // (null), fails here.
    expect(new Set(refreshes.map((entry) => entry.date))).toEqual(new Set([afternoon.date]));
    await page.getByRole('button', { name: 'Done' }).click();

    // A reload opens the 2 PM board again, drawn by the service from that draw's document.
    const reloaded = await page.reload();
    // Reads the HTML as the service sent it, before scripts could change it, so the number cannot
    // come from a later request by the page.
    const drawn = inlinedResult((await reloaded?.text()) ?? '');
    expect(drawn?.first_prize).toBe(number);
    await expect(page.getByTestId('first-prize')).toHaveAttribute('aria-label', new RegExp(spoken(number)));
    expect(search(page)).toBe('?game=vizada2pm');
    await expect(drawLink(page, '2 PM draw')).toHaveAttribute('aria-current', 'page');

    // The choice is remembered: the app's start address opens the 2 PM board too.
    await openApp(page, `${service.url}/`);
    // The start address names no game, so the query seen here was added after opening.
    await expect.poll(() => search(page)).toBe('?game=vizada2pm');
    await expect(drawLink(page, '2 PM draw')).toHaveAttribute('aria-current', 'page');
  } finally {
    // Runs after a failed expectation too, so the instance does not outlive the test.
    await service.stop();
  }
});

for (const { language, locale, evening, afternoon } of [
  { language: 'en', locale: 'ms-MY', evening: 'Evening draw', afternoon: '2 PM draw' },
  { language: 'zh', locale: 'zh-CN', evening: '晚场开奖', afternoon: '下午2点开奖' },
]) {
  test.describe(`in ${language}, ${locale}`, () => {
    test.use({ locale, timezoneId: 'Asia/Kuala_Lumpur' });

    test("a past day's 2 PM board keeps its day and draw in the address, and back to the evening", async ({
      page,
    }) => {
      const asked = watchAsked(page);
      await openApp(page);
      // The English run keeps the language the app opens in under ms-MY; the Chinese run picks its
      // own and waits for a translated tab, because the links below are found by their translated
      // names.
      if (language === 'zh') {
        await page.getByTestId('language-menu').click();
        await page.getByTestId('language-zh').click();
        await expect(page.getByTestId('tab-result')).toContainText('成绩');
      }
      await page.getByTestId('date-prev').click();
      // The date is missing from the address until the click takes effect; waiting for it makes
      // the non-null read on the next step sound.
      await expect.poll(() => new URLSearchParams(search(page)).get('date')).not.toBeNull();
      const day = new URLSearchParams(search(page)).get('date')!;

      await drawLink(page, afternoon).click();
      // Compared as one string, so the order counts too: date first, then game.
      await expect.poll(() => search(page)).toBe(`?date=${day}&game=vizada2pm`);
      await expect
        .poll(() => asked.some((entry) => entry.game === 'vizada2pm' && entry.date === day))
        .toBe(true);
      // The newest 2 PM entry; a first prize of "4821" is then looked for in the label as "4 8 2
      // 1".
      const shown = asked.filter((entry) => entry.game === 'vizada2pm').at(-1)!.results;
      await expect(page.getByTestId('first-prize')).toHaveAttribute(
        'aria-label',
        new RegExp(spoken(shown.first_prize)),
      );
      // The day's arrows stay on the 2 PM draw.
      await expect(page.getByTestId('date-prev')).toHaveAttribute('href', /game=vizada2pm/);
      await screenshot(page, `two-draws-past-2pm-${language}`);

      await page.reload();
      await expect(drawLink(page, afternoon)).toHaveAttribute('aria-current', 'page');
      expect(search(page)).toBe(`?date=${day}&game=vizada2pm`);

      await drawLink(page, evening).click();
      // The evening draw is the one without a game in the address: going back drops that part and
      // keeps the day.
      await expect.poll(() => search(page)).toBe(`?date=${day}`);
      await expect(drawLink(page, evening)).toHaveAttribute('aria-current', 'page');
    });
  });
}
