/*
 * Drives the results board in a browser and compares what it draws with the result replies behind
 * it. Where replies are compared, watching starts before the app opens, and each step waits for
 * the list of results to grow before it reads the next entry. The two tests that need a running
 * draw start a service of their own and stop it in a finally block. The refresh test answers the
 * result requests itself from one object, which it changes halfway to tell a repeated document
 * from a new one.
 */
import type { Page } from '@playwright/test';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { openApp, screenshot } from '../support/app';
import { expectBoardShows, watchResults } from '../support/board';
import { countReactCommits, reactCommits } from '../support/react_commits';
import { startService } from '../support/stack';
import { expect, test } from '../support/test';
import { openAppIn } from '../support/tour';

/**
 * Cuts the date by position, so it needs eight digits with their zeros kept: '20030315' gives 15,
 * 03 and 2003, shown as 15/03/2003.
 */
const dayText = (date: string) => `${date.slice(6, 8)}/${date.slice(4, 6)}/${date.slice(0, 4)}`;
/**
 * Builds the service's form of a date from the local calendar day. getMonth counts from 0, hence
 * the + 1, and the padding keeps eight digits: 5 March 2024 becomes 20240305.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/** Turns the mouse wheel over the board and waits until its scroll view has moved and come to rest. */
async function scrollBoard(page: Page, pixels: number) {
  // The largest scrollTop of all divs stands for the board's position, so the helper need not know
  // which div scrolls.
  const scrolled = () =>
    page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((node) => node.scrollTop)));
  const before = await scrolled();
  await page.mouse.wheel(0, pixels);
  let last = before;
  // Rest means two equal readings in a row beyond the start. From 0, readings of 300, 700 and 700
  // give false, false and true. A board already at its end never moves past `before`, so the poll
  // fails: call this only with room left to scroll.
  await expect
    .poll(async () => {
      const now = await scrolled();
      const resting = now > before && now === last;
      last = now;
      return resting;
    })
    .toBe(true);
}

test('the board shows the service numbers and moves between days by arrows and calendar', async ({
  page,
}) => {
  const results = watchResults(page);
  await openApp(page);
  await expect.poll(() => results.length).toBeGreaterThan(0);
  const today = results[0]!;
  await expect(page.getByTestId('date-text')).toContainText(dayText(today.date));
  await expectBoardShows(page, today);
  await expect(page.getByTestId('latest-marker')).toBeVisible();
  await screenshot(page, 'board-today');

  // Today is the last day: the next-day arrow is off and asks for nothing. Requests leave in the
  // order of the clicks, so once the previous day has come in, a request from the first would show.
  const asked: string[] = [];
  // Attached after the first load, so `asked` counts just the requests that the clicks below
  // cause.
  page.on('request', (request) => {
    if (request.url().includes(RESULT_PATH)) asked.push(request.url());
  });
  await expect(page.getByTestId('date-next')).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await page.getByTestId('date-next').click({ force: true });
  await expect(page.getByTestId('date-text')).toContainText(dayText(today.date));

  await page.getByTestId('date-prev').click();
  await expect.poll(() => results.length).toBe(2);
  // Two clicks and one request: the forced click on the disabled arrow sent nothing.
  expect(asked).toHaveLength(1);
  const yesterday = results[1]!;
  expect(Number(yesterday.date)).toBeLessThan(Number(today.date));
  await expect(page.getByTestId('date-text')).toContainText(dayText(yesterday.date));
  await expectBoardShows(page, yesterday);
  await expect(page.getByTestId('latest-marker')).toHaveCount(0);
  // A finished day has no video.
  await expect(page.getByTestId('youtube-banner')).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it must be over the board before
  // scrolling.
  await page.mouse.move(195, 500);
  await scrollBoard(page, 700);
  await screenshot(page, 'board-yesterday-jackpot');
  await scrollBoard(page, 3000);
  await screenshot(page, 'board-yesterday-6d');

  await page.getByTestId('date-next').click();
  await expect.poll(() => results.length).toBe(3);
  await expect(page.getByTestId('date-text')).toContainText(dayText(today.date));

  // Pick a day five days back from the calendar.
  const picked = await page.evaluate(() => {
    // The day comes from the browser's clock, as the calendar's does. setDate carries over month
    // borders: 3 March less 5 days is 26 February in a common year. The month stays zero-based, as
    // both the day's test id and the Date constructor below take it.
    const day = new Date();
    day.setDate(day.getDate() - 5);
    return {
      y: day.getFullYear(),
      m: day.getMonth(),
      d: day.getDate(),
      otherMonth: day.getMonth() !== new Date().getMonth(),
    };
  });
  await page.getByTestId('date-picker-open').click();
  // Five days back cross at most one month border, so one step is enough.
  if (picked.otherMonth) await page.getByTestId('react-native-paper-dates-prev-month').click();
  await screenshot(page, 'board-calendar');
  await page.getByTestId(`react-native-paper-dates-day-${picked.y}-${picked.m}-${picked.d}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect.poll(() => results.length).toBe(4);
  const pickedResults = results[3]!;
  expect(pickedResults.date).toBe(ymd(new Date(picked.y, picked.m, picked.d)));
  await expect(page.getByTestId('date-text')).toContainText(dayText(pickedResults.date));
  await expectBoardShows(page, pickedResults);
});

// Every day since the calendar's first is stored: a day typed far back shows its own numbers, and
// the typed date is read day first, as the board writes it (15/03/2003 is 15 March, not a 15th month).
test.describe('a past day typed into the calendar', () => {
  for (const language of ['en', 'zh'] as const) {
    test(`shows that day's own numbers (${language})`, async ({ page }) => {
      const results = watchResults(page);
      await openAppIn(page, language);
      await page.getByTestId('date-picker-open').click();
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      const typed = page.locator('input[inputmode="numeric"]').last();
      await typed.fill('15/03/2003');
      await screenshot(page, `board-calendar-typed-${language}`);
      await page.getByTestId('react-native-paper-dates-save').click();

      // Looked up by date, not by position, because opening the app may already have put another
      // day's result in the list.
      await expect.poll(() => results.some((result) => result.date === '20030315')).toBe(true);
      const past = results.find((result) => result.date === '20030315')!;
      await expect(page.getByTestId('date-text')).toContainText('15/03/2003');
      // The Chinese page is checked through the first prize's label, which spells the number digit
      // by digit: 1234 reads as 1 2 3 4.
      if (language === 'en') await expectBoardShows(page, past);
      else
        await expect(page.getByTestId('first-prize')).toHaveAttribute(
          'aria-label',
          `头奖，字母 ${String(past.first_prize_alpha)}，${[...String(past.first_prize)].join(' ')}`,
        );
      const stored = (await (await page.request.get(`${RESULT_PATH}?game=vizada&date=20030315`)).json()) as {
        results: Record<string, unknown>;
      };
      expect(past).toEqual(stored.results);
    });
  }
});

test('a live draw shows "Live", the video and fresh numbers every 15 seconds', async ({ page }) => {
  test.setTimeout(120_000);
  // The draw began a minute ago and lasts ten, so it outlives the test's two-minute limit. A tick
  // every 4 seconds falls several times between two refreshes, which gives the second document
  // something new to show.
  const service = await startService({ DRAW_START: '-1m', DRAW_MINUTES: '10', DRAW_TICK_SECONDS: '4' });
  try {
    const results = watchResults(page);
    await openApp(page, service.url);
    await expect(page.getByTestId('live-marker')).toBeVisible();
    await expect(page.getByTestId('youtube-banner')).toBeVisible();
    await expect(page.getByTestId('youtube-player').locator('iframe')).toHaveAttribute(
      'src',
      /youtube\.com\/embed\/[\w-]{11}\?/,
    );
    await expect.poll(() => results.length).toBe(1);
    await expectBoardShows(page, results[0]!);
    await screenshot(page, 'board-live');

    // The player element must survive the refreshes.
    await page
      .getByTestId('youtube-player')
      .locator('iframe')
      .evaluate((frame) => ((frame as unknown as { kept: boolean }).kept = true));
    await expect.poll(() => results.length, { timeout: 20_000 }).toBe(2);
    const refreshed = results[1]!;
    // If both documents were equal, a board that never redrew would pass the next check too.
    expect(JSON.stringify(refreshed)).not.toBe(JSON.stringify(results[0]));
    await expectBoardShows(page, refreshed);
    // The mark is a property on the DOM element itself. A new iframe put in its place would not
    // have it and would give undefined.
    expect(
      await page
        .getByTestId('youtube-player')
        .locator('iframe')
        .evaluate((frame) => (frame as unknown as { kept?: boolean }).kept),
    ).toBe(true);
    await screenshot(page, 'board-live-refreshed');

    await page.getByTestId('date-prev').click();
    await expect(page.getByTestId('live-marker')).toHaveCount(0);
    await expect(page.getByTestId('youtube-banner')).toHaveCount(0);
  } finally {
    await service.stop();
  }
});

test('a refresh that brings the same document draws nothing and keeps the board and player', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const today = ymd(new Date());
  const document = {
    results: {
      date: today,
      is_today: true,
      is_live: true,
      url: 'https://www.youtube.com/watch?v=jfKfPfyJRdk',
      first_prize: '1234',
      first_prize_alpha: 'A',
      special_prize: Array.from({ length: 10 }, (_, i) => String(1000 + i)),
      consolation_prize: Array.from({ length: 10 }, (_, i) => String(2000 + i)),
      jackpot1: '1000000.00',
      jackpot1_unit: 2,
      vorla9: '42',
      first_prize_6d: '123456',
    },
  };
  await countReactCommits(page);
  // Set while a refresh is awaited: told the commits so far as its request comes, before the reply goes.
  let onRequest: ((commitsSoFar: number) => void) | undefined;
  // The waiting callback is taken and cleared first, so one request settles one promise. The
  // commits are read before the reply is sent, so the count leaves out any drawing that this reply
  // causes.
  await page.route(`**${RESULT_PATH}*`, async (route) => {
    const waiting = onRequest;
    onRequest = undefined;
    if (waiting) waiting(await reactCommits(page));
    await route.fulfill({ json: document });
  });
  // The promise sets `onRequest` at once, so the very next request reports to it. A second call
  // before that request would replace the first, whose promise would then never settle.
  const nextRequest = () => new Promise<number>((resolve) => (onRequest = resolve));
  // The plain app page, which asks for its board: a page the service drew carries the real one.
  await openApp(page, '/index.html');
  await expect(page.getByTestId('live-marker')).toBeVisible();
  await expect(page.getByTestId('first-prize')).toHaveAttribute(
    'aria-label',
    'First prize, letter A, 1 2 3 4',
  );
  await page
    .getByTestId('youtube-player')
    .locator('iframe')
    .evaluate((frame) => ((frame as unknown as { kept: boolean }).kept = true));
  await page
    .getByTestId('first-prize')
    .evaluate((cell) => ((cell as unknown as { kept: boolean }).kept = true));

  // The same document once more, then up to the request after it: by then its reply was handled.
  const beforeSame = await nextRequest();
  // With 12 commits at one request and 12 at the next, the difference is 0: the reply in between
  // caused no drawing.
  expect((await nextRequest()) - beforeSame).toBe(0);
  expect(
    await page
      .getByTestId('youtube-player')
      .locator('iframe')
      .evaluate((frame) => (frame as unknown as { kept?: boolean }).kept),
  ).toBe(true);
  expect(
    await page.getByTestId('first-prize').evaluate((cell) => (cell as unknown as { kept?: boolean }).kept),
  ).toBe(true);
  // A document with every number changed is drawn, in place.
  Object.assign(document.results, {
    first_prize: '4321',
    special_prize: document.results.special_prize.map((number) => String(Number(number) + 5000)),
    consolation_prize: document.results.consolation_prize.map((number) => String(Number(number) + 5000)),
    first_prize_6d: '654321',
  });
  // The route handler sends the same object that was just changed, and nothing is awaited between
  // the change and this call. The reply to this request is therefore the first with the new
  // numbers, such as 6000 for 1000, and its count is the one before they are drawn.
  const beforeChanged = await nextRequest();
  await expect(page.getByTestId('first-prize')).toHaveAttribute(
    'aria-label',
    'First prize, letter A, 4 3 2 1',
  );
  expect(await reactCommits(page)).toBeGreaterThan(beforeChanged);
  expect(
    await page.getByTestId('first-prize').evaluate((cell) => (cell as unknown as { kept?: boolean }).kept),
  ).toBe(true);
});

test('a live video that cannot be loaded leaves a note in its box, in either language', async ({ page }) => {
  const service = await startService({ DRAW_START: '-1m', DRAW_MINUTES: '10' });
  try {
    await page.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
    // A locator is looked up afresh at each use, so this one serves both page loads.
    const player = page.getByTestId('youtube-player');
    for (const [language, note] of [
      ['en', 'The video cannot be loaded right now.'],
      ['zh', '视频暂时无法加载。'],
    ] as const) {
      await openApp(page, service.url);
      if (language === 'zh') {
        await page.getByTestId('language-menu').click();
        await page.getByRole('menuitem', { name: '中文' }).click();
      }
      await expect(player.getByTestId('youtube-unreachable')).toHaveText(note);
      // The note covers the whole box: nothing of the browser's error page shows around it.
      const [box, cover] = await Promise.all([
        player.boundingBox(),
        player.getByTestId('youtube-unreachable').boundingBox(),
      ]);
      expect(cover).toEqual(box);
      await screenshot(page, `board-video-unreachable-${language}`);
    }
  } finally {
    await service.stop();
  }
});

test("the calendar's year list ends at this year", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('date-picker-open').click();
  const thisYear = new Date().getFullYear();
  // The calendar's heading ends in a space and the year, as in "March 2025"; the pattern's end
  // anchor and leading space pick it out.
  await page.getByRole('button', { name: new RegExp(` ${thisYear}$`) }).click();
  // The list opens at the shown year, so a year after it would be drawn beside it.
  await expect(page.getByRole('button', { name: String(thisYear), exact: true })).toBeVisible();
  // An exact name is needed because a plain string would also match a longer name that contains
  // the year.
  await expect(page.getByRole('button', { name: String(thisYear + 1), exact: true })).toHaveCount(0);
  await screenshot(page, 'board-calendar-years');
});
