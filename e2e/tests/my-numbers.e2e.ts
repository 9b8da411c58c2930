import type { Locator, Page } from '@playwright/test';

import { NUMBER_HISTORY_PATH, RESULT_PATH } from '../../contract/endpoints.cjs';
import { openApp, screenshot } from '../support/app';
import { type DayResult, watchResults } from '../support/board';
import { saveNumbers, saveNumbersBeforeStart } from '../support/saved_numbers';
import { E2E_TIME_ZONE, startService, startServiceAt } from '../support/stack';
import { expect, test } from '../support/test';

type Board = DayResult & { first_prize: string };

const dayText = (date: string) => `${date.slice(6, 8)}/${date.slice(4, 6)}/${date.slice(0, 4)}`;

async function saveNumber(page: Page, number: string, label: string) {
  await page.getByTestId('my-number-input').fill(number);
  await page.getByTestId('my-number-label').fill(label);
  await page.getByTestId('my-number-submit').click();
  await expect(page.getByTestId(`my-number-${number}`)).toBeVisible();
}

/**
 * What the top page shows: a day opened from the history is a home screen on top of the history,
 * while the one below it stays drawn, hidden, until the back action returns there.
 */
const onTop = (locator: Locator) => locator.filter({ visible: true });

/** A press held past the toolkit's long-press delay. */
const longPress = (page: Page, testId: string) => page.getByTestId(testId).click({ delay: 900 });

/** "HH:MM" of `date` on the service's wall clock. */
const clockTime = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: E2E_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);

test('save a number, see it marked on a past board, open its history and a day from it', async ({ page }) => {
  const results = watchResults(page) as Board[];
  await openApp(page);
  await expect.poll(() => results.length).toBeGreaterThan(0);

  // Yesterday's first prize, as the service answers it.
  await page.getByTestId('date-prev').click();
  await expect.poll(() => results.length).toBe(2);
  const yesterday = results[1]!;
  const number = yesterday.first_prize;

  await page.getByTestId('my-numbers-open').click();
  await expect(page.getByText('No numbers saved yet. You can save up to 50.')).toBeVisible();
  await page.getByTestId('my-number-input').fill('12');
  await page.getByTestId('my-number-submit').click();
  await expect(page.getByTestId('my-number-problem')).toHaveText('Enter a number of exactly four digits');
  await saveNumber(page, number, "Mum's birthday");
  await page.getByTestId('my-number-input').fill(number);
  await page.getByTestId('my-number-submit').click();
  await expect(page.getByTestId('my-number-problem')).toHaveText('This number is already saved');
  await page.getByTestId('my-number-input').fill('');
  await screenshot(page, 'my-numbers-en');
  await page.getByTestId('my-numbers-back').click();

  // Back on yesterday's board: the number is marked by a star and told to the screen reader.
  await expect(page.getByTestId('date-text')).toContainText(dayText(yesterday.date));
  await expect(page.getByTestId('first-prize-mine')).toBeVisible();
  await expect(page.getByTestId('first-prize')).toHaveAttribute(
    'aria-label',
    `First prize, letter ${yesterday.first_prize_alpha}, ${[...number].join(' ')}, your number, Mum's birthday`,
  );
  await screenshot(page, 'board-my-number-en');

  await longPress(page, 'first-prize');
  await expect(page.getByTestId('history-counts')).toBeVisible();
  await expect(page.getByTestId('history-counts')).toContainText(`${number} · Wins:`);
  await expect(page.getByTestId('history-row-0')).toHaveAttribute(
    'aria-label',
    new RegExp(`^${dayText(yesterday.date)} .*, First prize ${yesterday.first_prize_alpha}, ${number}$`),
  );
  await screenshot(page, 'number-history-en');

  // An older win, if the number has one (it almost always has, since 2000); otherwise yesterday's.
  const rows = await page.getByTestId(/^history-row-\d+$/).count();
  const row = page.getByTestId(`history-row-${rows > 1 ? 1 : 0}`);
  const opened = ((await row.getAttribute('aria-label')) ?? '').slice(0, 10);
  const before = results.length;
  await row.click();
  await expect.poll(() => results.length).toBe(before + 1);
  await expect(onTop(page.getByTestId('date-text'))).toContainText(opened);
  await expect(onTop(page.getByLabel(/your number, Mum's birthday$/))).toBeVisible();

  // Back returns to the history the day was opened from, and then to the board.
  await page.goBack();
  await expect(page.getByTestId('history-counts')).toContainText(`${number} · Wins:`);
  await page.goBack();
  await expect(page.getByTestId('history-counts')).toBeHidden();
  await expect(page.getByTestId('tab-result')).toBeVisible();
});

test('the pages and the marked board in Chinese', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('language-menu').click();
  await page.getByTestId('language-zh').click();
  await expect(page.getByTestId('tab-result')).toContainText('成绩');
  await page.getByTestId('my-numbers-open').click();
  await page.getByTestId('my-number-any-order').click();
  await saveNumber(page, '1122', '妈妈生日');
  await page.getByTestId('my-number-input').fill('123');
  await page.getByTestId('my-number-submit').click();
  await expect(page.getByTestId('my-number-problem')).toHaveText('请输入4位数字的号码');
  await screenshot(page, 'my-numbers-zh');
  await page.getByTestId('my-number-history-1122').click();
  await expect(page.getByText('号码记录')).toBeVisible();
  await expect(page.getByTestId('history-counts')).toBeVisible();
  await screenshot(page, 'number-history-zh');
  await page.getByTestId('history-row-0').click();
  await expect(onTop(page.getByLabel(/你的号码, 妈妈生日$/)).first()).toBeVisible();
  await screenshot(page, 'board-my-number-zh');
});

test('a reveal of the live draw that brings a saved number is told once', async ({ page }) => {
  test.setTimeout(120_000);
  // The same day's numbers come from every instance; one whose draw is long over shows them all.
  const finished = await startService({ DRAW_START: '-30m', DRAW_MINUTES: '10' });
  let today: Board;
  try {
    const reply = await fetch(`${finished.url}${RESULT_PATH}?game=vizada`);
    today = ((await reply.json()) as { results: Board }).results;
  } finally {
    await finished.stop();
  }
  // The first prize is the 23rd reveal, 46 s into the draw. The service's clock starts ten seconds
  // into a draw at this minute, so the page first sees it hidden, and is then moved past it.
  const number = today.first_prize;
  const drawStart = new Date();
  drawStart.setSeconds(0, 0);
  const service = await startServiceAt(new Date(drawStart.getTime() + 10_000), {
    DRAW_START: clockTime(drawStart),
    DRAW_MINUTES: '10',
    DRAW_TICK_SECONDS: '2',
  });
  try {
    await saveNumbersBeforeStart(page, [{ number, label: 'live' }]);
    const results = watchResults(page) as Board[];
    await openApp(page, service.url);
    await expect.poll(() => results.length).toBeGreaterThan(0);
    expect(results[0]!.first_prize).toBe('----');

    service.moveClockTo(new Date(drawStart.getTime() + 48_000));
    await expect
      .poll(async () => {
        const reply = await fetch(`${service.url}${RESULT_PATH}?game=vizada`);
        return ((await reply.json()) as { results: Board }).results.first_prize;
      })
      .toBe(number);
    // The app's next refresh brings it.
    const notice = page.getByText(`${number} — First prize, Evening draw (live)`);
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('first-prize-mine')).toBeVisible();
    await screenshot(page, 'board-live-notice-en');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(notice).toBeHidden();

    // The next refresh brings the same number again; it is not told a second time.
    const seen = results.length;
    await expect.poll(() => results.length, { timeout: 30_000 }).toBeGreaterThan(seen);
    expect(results[results.length - 1]!.first_prize).toBe(number);
    await expect(page.getByTestId('result-board')).toBeVisible();
    await expect(notice).toBeHidden();

    // The history knows the number a minute after its reveal.
    const history = await fetch(
      `${service.url}${NUMBER_HISTORY_PATH}?number=${number}&order=exact&game=vizada`,
    ).then((reply) => reply.json() as Promise<{ wins: { date: string; prize: string }[] }>);
    expect(history.wins[0]).toMatchObject({ date: today.date, prize: 'first' });
  } finally {
    await service.stop();
  }
});

test('fifty saved numbers: the page opens after a reload, edits, removes, and the board marks them', async ({
  page,
}) => {
  const results = watchResults(page) as Board[];
  await openApp(page);
  await page.getByTestId('date-prev').click();
  await expect.poll(() => results.length).toBe(2);
  const yesterday = results[1]!;
  const number = yesterday.first_prize;
  // The most the store keeps, yesterday's first prize the last of them.
  const others = Array.from({ length: 60 }, (_, i) => String(1000 + i * 137).padStart(4, '0'))
    .filter((other) => other !== number)
    .slice(0, 49);
  const saved = [
    ...others.map((other, i) => ({ number: other, label: `number ${i + 1}`, anyOrder: i % 2 === 0 })),
    { number, label: 'fiftieth', anyOrder: false },
  ];
  await saveNumbers(page, saved);

  // Straight onto the page, as after a reload there.
  await page.goto('/my-numbers');
  await expect(page.getByTestId('my-numbers-count')).toHaveText('50/50');
  await expect(page.getByTestId(/^my-number-\d{4}$/)).toHaveCount(50);
  await screenshot(page, 'my-numbers-fifty');

  await page.getByTestId(`my-number-edit-${number}`).click();
  await expect(page.getByTestId('my-number-input')).toHaveValue(number);
  await page.getByTestId('my-number-label').fill('edited');
  await page.getByTestId('my-number-submit').click();
  await expect(page.getByTestId(`my-number-${number}`)).toContainText('edited');
  await page.getByTestId(`my-number-remove-${others[0]!}`).click();
  await expect(page.getByTestId('my-numbers-count')).toHaveText('49/50');
  await expect(page.getByTestId(`my-number-${others[0]!}`)).toHaveCount(0);

  await page.getByTestId('my-numbers-back').click();
  await page.getByTestId('date-prev').click();
  await expect(page.getByTestId('date-text')).toContainText(dayText(yesterday.date));
  await expect(page.getByTestId('first-prize-mine')).toBeVisible();
  await expect(page.getByTestId('first-prize')).toHaveAttribute('aria-label', /, your number, edited$/);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('my_numbers') ?? '[]') as unknown[]);
  expect(kept).toHaveLength(49);
});

test('number history: the order switch answers what it shows, and Back returns from a day', async ({
  page,
  baseURL,
}) => {
  // Distinct digits: any order counts 24 arrangements, so the two answers differ.
  const number = '3152';
  const wins = async (order: 'exact' | 'any') => {
    const reply = await fetch(`${baseURL}${NUMBER_HISTORY_PATH}?number=${number}&order=${order}&game=vizada`);
    return ((await reply.json()) as { wins: unknown[] }).wins.length;
  };
  const [exact, any] = [await wins('exact'), await wins('any')];
  expect(any).toBeGreaterThan(exact);

  // An address asking for the exact order, as a saved link or a reload gives it.
  await page.goto(`/number-history?number=${number}&anyOrder=false`);
  const counts = page.getByTestId('history-counts');
  await expect(counts).toContainText(`${number} · Wins: ${exact}`);
  await page.getByTestId('history-order-any').click();
  await expect(counts).toContainText(`${number} · Wins: ${any}`);
  await page.getByTestId('history-order-exact').click();
  await expect(counts).toContainText(`${number} · Wins: ${exact}`);

  const row = page.getByTestId('history-row-0');
  const opened = ((await row.getAttribute('aria-label')) ?? '').slice(0, 10);
  await row.click();
  await expect(page.getByTestId('date-text')).toContainText(opened);
  await page.goBack();
  await expect(page).toHaveURL(/\/number-history/);
  await expect(counts).toContainText(`${number} · Wins: ${exact}`);
});
