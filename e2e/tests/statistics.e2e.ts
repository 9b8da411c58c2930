/*
 * Checks the statistics screen against the service's own replies instead of fixed figures. One
 * listener collects each reply the page receives, and the tests take the expected texts, counts
 * and numbers from it. The long test walks from the saved numbers through windows, a number's
 * figures and a row's history, in two languages, and each step relies on the screen the one before
 * left. The other two open a statistics address directly, where the data comes with the page.
 */
import type { Locator, Page } from '@playwright/test';

import { NUMBER_STATS_PATH } from '../../contract/endpoints.cjs';
import { screenshot } from '../support/app';
import { expect, test } from '../support/test';
import { type Language, openAppIn } from '../support/tour';

type Frequency = { number: string; count: number; last: string | null; days_since: number | null };
type StatsReply = {
  status: number;
  game: string;
  days: string;
  from: string;
  through: string;
  draws: number;
  all_prizes: { most: Frequency[]; least: Frequency[] };
  top_three: { most: Frequency[]; least: Frequency[] };
  /**
   * Indexed by position 0 to 3 first and by digit 0 to 9 second.
   */
  digits: number[][];
  number?: { number: string; counts: Record<string, number>; longest_gap: number; current_gap: number };
};

/** Every statistics reply the page receives, in order, with the address it asked. */
function watchStats(page: Page): { url: URL; reply: StatsReply }[] {
  const replies: { url: URL; reply: StatsReply }[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/number_stats.php')) return;
    // An entry is added once its body has been parsed, so a test that sees the list grow can read
    // the new reply at once.
    replies.push({ url: new URL(response.url()), reply: (await response.json()) as StatsReply });
  });
  return replies;
}

/**
 * Screens further down the navigation stack stay in the document, so one test id can match twice.
 * Keeping the visible match gives Playwright the single element its checks need.
 */
const onTop = (locator: Locator) => locator.filter({ visible: true });

/**
 * Turns "20041215" into "15/12/2004".
 */
const dayText = (date: string) => `${date.slice(6, 8)}/${date.slice(4, 6)}/${date.slice(0, 4)}`;

const WORDS = {
  en: {
    window: (r: StatsReply) => `${r.draws} draws, ${dayText(r.from)} to ${dayText(r.through)}`,
    // Positions are worded from 1, while the reply counts them from 0; the caller adds the one.
    cell: (place: number, digit: number, count: number) =>
      `position ${place}, digit ${digit}: ${count} times`,
    figures: (number: string) => `${number} in this window`,
    title: 'Statistics',
  },
  zh: {
    window: (r: StatsReply) => `${dayText(r.from)}至${dayText(r.through)}，共${r.draws}期`,
    cell: (place: number, digit: number, count: number) => `第${place}位，数字${digit}：${count}次`,
    figures: (number: string) => `${number} 在此期间`,
    title: '统计',
  },
} as const;

async function saveNumber(page: Page, number: string) {
  await page.getByTestId('my-number-input').fill(number);
  await page.getByTestId('my-number-submit').click();
  // Waiting for the saved entry keeps the next step from leaving the screen before the number is
  // stored and listed.
  await expect(page.getByTestId(`my-number-${number}`)).toBeVisible();
}

/** The window's line, the heat table and the hot list say what the reply says. */
async function expectShown(page: Page, language: Language, reply: StatsReply) {
  const words = WORDS[language];
  await expect(page.getByTestId('stats-window')).toHaveText(words.window(reply));
  // The first and last cells of the table are checked. Swapped or shifted indexes would show
  // there: place 3 and digit 9 must read as position 4, digit 9.
  for (const [place, digit] of [
    [0, 0],
    [3, 9],
  ] as const) {
    await expect(page.getByTestId(`stats-digit-${place}-${digit}`)).toHaveAttribute(
      'aria-label',
      words.cell(place + 1, digit, reply.digits[place]![digit]!),
    );
  }
  const hottest = reply.all_prizes.most[0]!;
  await expect(page.getByTestId('stats-hot-0')).toContainText(hottest.number);
  await expect(page.getByTestId(/^stats-hot-\d+$/)).toHaveCount(reply.all_prizes.most.length);
}

// English is paired with a Malay browser, so the expected words must follow the chosen language
// and not the browser's locale.
for (const [language, locale] of [
  ['en', 'ms-MY'],
  ['zh', 'zh-CN'],
] as const) {
  test.describe(`in ${language}, a browser in ${locale}`, () => {
    test.use({ locale });

    test('statistics from My numbers and from a history: a window, a number’s figures, a row’s history', async ({
      page,
    }) => {
      // The listener must be there before the app opens, because the replies are later picked by
      // their position in the list.
      const replies = watchStats(page);
      await openAppIn(page, language);
      await page.getByTestId('my-numbers-open').click();
      await saveNumber(page, '4821');
      await page.getByTestId('my-numbers-statistics').click();
      await expect(page).toHaveURL(/\/statistics$/);
      // The first entry is read only after the count is reached; the clicks return before the
      // reply arrives.
      await expect.poll(() => replies.length).toBe(1);
      // Nothing was chosen yet and the address has no query, so this is the window the screen asks
      // for by itself.
      expect(replies[0]!.url.searchParams.get('days')).toBe('100');
      await expectShown(page, language, replies[0]!.reply);
      await screenshot(page, `statistics-${language}`);

      // Another window: asked again, kept in the address.
      await page.getByTestId('stats-days-30').click();
      await expect(page).toHaveURL(/\/statistics\?game=vizada&days=30$/);
      await expect.poll(() => replies.length).toBe(2);
      const month = replies[1]!.reply;
      expect(month.days).toBe('30');
      await expectShown(page, language, month);
      // This switch shows the other half of the reply already held. The next reply is expected to
      // be the third, so a request made here would put the wrong one at index 2.
      await page.getByTestId('stats-by-top').click();
      await expect(page.getByTestId('stats-hot-0')).toContainText(month.top_three.most[0]!.number);

      // A saved number's own figures.
      await page.getByTestId('stats-saved-4821').click();
      await expect(page).toHaveURL(/number=4821/);
      await expect.poll(() => replies.length).toBe(3);
      const figures = replies[2]!.reply.number!;
      await expect(page.getByTestId('stats-figures')).toContainText(WORDS[language].figures('4821'));
      await expect(page.getByTestId('stats-count-first')).toContainText(String(figures.counts.first));
      await expect(page.getByTestId('stats-current')).toContainText(String(figures.current_gap));
      await page.getByTestId('stats-figures').scrollIntoViewIfNeeded();
      await screenshot(page, `statistics-figures-${language}`);

      // The heat table in view.
      await page.getByTestId('stats-digits').scrollIntoViewIfNeeded();
      await screenshot(page, `statistics-digits-${language}`);

      // A row opens that number's history, and the history opens its statistics.
      const coldest = month.top_three.least[0]!.number;
      await page.getByTestId('stats-cold-0').click();
      await expect(page).toHaveURL(new RegExp(`/number-history\\?number=${coldest}$`));
      await expect(page.getByTestId('history-counts')).toContainText(coldest);
      await page.getByTestId('number-history-statistics').click();
      await expect(page).toHaveURL(new RegExp(`/statistics\\?number=${coldest}$`));
      // A new page on top of the history; the first statistics page stays below it, hidden.
      await expect(onTop(page.getByTestId('stats-figures'))).toContainText(WORDS[language].figures(coldest));
      await expect(onTop(page.getByText(WORDS[language].title, { exact: true }))).toBeVisible();
    });
  });
}

test('a statistics address opens its window and number; a typed number that is not four digits is refused', async ({
  page,
}) => {
  // The leading zeros matter: the number is handled as text, and 0007 must not shrink to 7.
  const query = '?game=all&days=365&number=0007';
  await page.goto(`/statistics${query}`);
  await expect(page.getByTestId('stats-figures')).toContainText('0007 in this window');
  // The service drew the page with the reply inlined: the one its endpoint gives.
  const reply = (await (await page.request.get(`${NUMBER_STATS_PATH}${query}`)).json()) as StatsReply;
  // Confirms that the endpoint understood the query as asked, so that the window compared next is
  // the one in the address.
  expect([reply.game, reply.days]).toEqual(['all', '365']);
  await expect(page.getByTestId('stats-window')).toHaveText(WORDS.en.window(reply));
  await page.getByTestId('stats-number').fill('12a');
  await page.getByTestId('stats-search').click();
  await expect(page.getByTestId('stats-refused')).toHaveText('Enter a number of exactly four digits');
  // Emptied, the field asks for the window alone.
  await page.getByTestId('stats-number').fill('');
  await page.getByTestId('stats-search').click();
  // The game and window from the opening address are kept; only the number is dropped.
  await expect(page).toHaveURL(/\/statistics\?game=all&days=365$/);
  await expect(page.getByTestId('stats-figures')).toHaveCount(0);
  await expect(page.getByTestId('stats-window')).toBeVisible();
});

test('the installed app with no back button returns from the statistics to the board', async ({ page }) => {
  await page.goto('/statistics');
  // The drawn page is visible before its scripts respond, so the test waits for the interactive
  // mark before pressing the button.
  await expect(page.locator('html[data-interactive]')).toHaveCount(1);
  await expect(page.getByTestId('stats-window')).toBeVisible();
  // The statistics were the first page opened, so there is no earlier app screen to go back to and
  // the button has to lead to the board itself.
  await page.getByTestId('statistics-back').click();
  await expect(page.getByTestId('tab-result')).toBeVisible();
});
