/*
 * Checks that the address and the screen agree: a tab has its path, a past day has
 * `?date=YYYYMMDD` on the board, and the current day has the bare `/`. With scripts on, the tests
 * mark the window, move about by click, key or history, and look for the mark at the end to show
 * that no full load took place. With scripts off, the same controls must work as plain links. The
 * last tests compare both forms of the page. Expected days come from the test process's clock, and
 * `TABS` supplies what a tab's screen must show.
 */
import type { Locator, Page } from '@playwright/test';

import { inOwnWindow, openApp, screenshot } from '../support/app';
import { expect, test } from '../support/test';

/**
 * Turns an address day into the form the board shows: `20041215` is cut into 15, 12 and 2004 and
 * gives `15/12/2004`. The argument must be eight digits, as the slices go by position.
 */
const dayText = (date: string) => `${date.slice(6, 8)}/${date.slice(4, 6)}/${date.slice(0, 4)}`;
/**
 * Local calendar parts, with the zero-based month raised by one and both parts padded: 5 March
 * 2024 gives `20240305`.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
const daysAgo = (days: number) => {
  const now = new Date();
  // Date carries a day number outside the month over, so 1 March less 1 is day 0, the last day of
  // February. Stepping by calendar day rather than by 24 hours also keeps clock changes from
  // skipping a date. A negative count gives a day to come: `daysAgo(-1)` is tomorrow.
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

/** Each tab: its name, its address, and what its screen shows once open. */
const TABS = [
  { name: 'Lucky Draw', path: '/lucky-draw', shows: (page: Page) => page.getByTestId('grand-prize-panel') },
  { name: 'About Us', path: '/about-us', shows: (page: Page) => page.getByText('Our vision and mission:') },
  {
    name: 'How To Play',
    path: '/how-to-play',
    shows: (page: Page) => page.getByTestId('prize-table-scroll'),
  },
  { name: 'Account', path: '/account', shows: (page: Page) => page.getByTestId('login-username') },
  { name: 'Result', path: '/', shows: (page: Page) => page.getByTestId('date-text') },
] as const;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Path and query without the host, to compare directly with the paths in `TABS`. It reads once and
 * does not wait, so callers poll it where the address may lag behind the click.
 */
const address = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

/** Marks the window: the mark survives navigation inside the page and is gone after a full load. */
const markWindow = (page: Page) => page.evaluate(() => ((window as { kept?: true }).kept = true));
/**
 * After a full load the property is undefined, which the strict comparison turns into false.
 */
const windowKept = (page: Page) => page.evaluate(() => (window as { kept?: true }).kept === true);

/** Role, name and state of the controls that are links: the same before and after the scripts. */
const linkControls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"] a, a[data-testid^="date-"]')].map((node) => ({
      tag: node.tagName,
      role: node.getAttribute('role'),
      name: node.getAttribute('aria-label'),
      selected: node.getAttribute('aria-selected'),
      href: node.getAttribute('href'),
    })),
  );

/** The board on a day; a past day's draw is over, so its numbers are in. */
async function expectOnDay(page: Page, date: string) {
  await expect(page.getByTestId('date-text')).toContainText(dayText(date));
  // For the current day nothing is asked of the first prize, since its draw may still be to come.
  if (date !== daysAgo(0)) await expect(page.getByTestId('first-prize')).toHaveText(/\d/);
}

async function pressEnterOn(page: Page, control: Locator) {
  await control.focus();
  await page.keyboard.press('Enter');
}

test.describe('with the scripts on, a tab or a day changes the address without a reload', () => {
  test('each tab in turn: its screen, its address, the same window and history', async ({ page }) => {
    await openApp(page);
    await markWindow(page);
    const entries = await page.evaluate(() => history.length);
    // The home screen opens on Result, which `TABS` lists last, so each click here changes the tab
    // and the round ends back at `/`.
    for (const { name, path, shows } of TABS) {
      await tab(page, name).click();
      await expect(shows(page)).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      expect(await address(page)).toBe(path);
    }
    // One look at the end is enough: a mark lost to a reload at any step would not come back.
    expect(await windowKept(page)).toBe(true);
    // The address is replaced: back leaves the home screen instead of walking through its tabs.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test("the date arrows step the board's day in the address; the current day has none", async ({ page }) => {
    await openApp(page);
    await markWindow(page);
    await page.getByRole('link', { name: 'Previous day' }).click();
    // A past day is written as a date in the query. The days run 0, 1, 2, 1 here, then 1 again
    // after the visit to another tab, and 0 at the end.
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(1)}`);
    await expectOnDay(page, daysAgo(1));
    await page.getByRole('link', { name: 'Previous day' }).click();
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(2)}`);
    await expectOnDay(page, daysAgo(2));
    await page.getByRole('link', { name: 'Next day' }).click();
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(1)}`);
    // Another tab and back: the board kept its day, and the address says so.
    await tab(page, 'About Us').click();
    await expect.poll(() => address(page)).toBe('/about-us');
    await tab(page, 'Result').click();
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(1)}`);
    await expectOnDay(page, daysAgo(1));
    await page.getByRole('link', { name: 'Next day' }).click();
    // Back on the current day the query goes away altogether; today's date is not written out.
    await expect.poll(() => address(page)).toBe('/');
    expect(await windowKept(page)).toBe(true);
  });

  test('Enter on a focused tab or arrow acts in the page as a tap does', async ({ page }) => {
    await openApp(page);
    await markWindow(page);
    await pressEnterOn(page, tab(page, 'How To Play'));
    await expect(page.getByTestId('prize-table-scroll')).toBeAttached();
    expect(await address(page)).toBe('/how-to-play');
    await pressEnterOn(page, tab(page, 'Result'));
    await pressEnterOn(page, page.getByRole('link', { name: 'Previous day' }));
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(1)}`);
    expect(await windowKept(page)).toBe(true);
  });

  test('a click with Ctrl opens the address in a new tab and leaves this one as it was', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Listening starts before the click, or the new page could open unnoticed. The promise is
    // awaited only after the click, because nothing opens until then.
    const opened = context.waitForEvent('page');
    await tab(page, 'About Us').click({ modifiers: ['Control'] });
    const other = await opened;
    await expect(other).toHaveURL(/\/about-us$/);
    // This page did not come through `openApp`, so the longer timeout leaves room for the app's
    // whole start.
    await expect(tab(other, 'About Us')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    expect(await address(page)).toBe('/');
    await expect(tab(page, 'Result')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('an address opens its own screen', () => {
  for (const { name, path, shows } of TABS) {
    test(`${path} opens ${name}, again after a reload`, async ({ page }) => {
      await openApp(page, path);
      await expect(shows(page)).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // The reload drops what the page held in memory, so the tab has to be found again from the
      // address.
      await page.reload();
      await expect(shows(page)).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      expect(await address(page)).toBe(path);
    });
  }

  test('a shared past day opens on that day, and a reload keeps it', async ({ page }) => {
    await openApp(page, '/?date=20041215');
    await expectOnDay(page, '20041215');
    await screenshot(page, 'addresses-shared-day');
    await page.reload();
    await expectOnDay(page, '20041215');
    expect(await address(page)).toBe('/?date=20041215');
  });

  for (const [what, path] of [
    ['an impossible day', '/?date=20040231'],
    ['a day before 2000', '/?date=19991231'],
    ['a day to come', `/?date=${daysAgo(-1)}`],
    ['no day', '/?date=soon'],
    ['an unknown tab', '/no-such-tab'],
  ] as const) {
    // 31 February must be refused, not carried over: a Date made from those parts would be 2 March
    // 2004. In each case the board falls back to today and the address is rewritten to `/`, so the
    // bad one does not linger.
    test(`${what} (${path}) opens the current day's results at its own address`, async ({ page }) => {
      await openApp(page, path);
      await expectOnDay(page, daysAgo(0));
      await expect(tab(page, 'Result')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => address(page)).toBe('/');
    });
  }
});

test('back from a full page returns to the tab and day it was opened on, and forward again', async ({
  page,
}) => {
  await openApp(page, `/?date=${daysAgo(3)}`);
  await expectOnDay(page, daysAgo(3));
  await markWindow(page);
  // Unlike a change of tab, opening this page adds a history entry, which is what back and forward
  // move across. The entry beneath it must still hold the day three days ago.
  await page.getByRole('button', { name: 'My numbers' }).click();
  await expect(page).toHaveURL(/\/my-numbers$/);
  await page.goBack();
  await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(3)}`);
  await expectOnDay(page, daysAgo(3));
  await page.goForward();
  await expect(page).toHaveURL(/\/my-numbers$/);
  await page.goBack();
  await expectOnDay(page, daysAgo(3));
  expect(await windowKept(page)).toBe(true);
});

test.describe('in a Malay (Malaysia) browser', () => {
  test.use({ locale: 'ms-MY', timezoneId: 'Asia/Kuala_Lumpur' });

  // The reloads come straight after the address is seen to change, so day and tab are each
  // restored from what was written there.
  test('a day moved to and a tab chosen are in the address, and a reload opens them', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Previous day' }).click();
    await expect.poll(() => address(page)).toBe(`/?date=${daysAgo(1)}`);
    await page.reload();
    await expectOnDay(page, daysAgo(1));
    await tab(page, 'How To Play').click();
    await expect.poll(() => address(page)).toBe('/how-to-play');
    await page.reload();
    await expect(tab(page, 'How To Play')).toHaveAttribute('aria-selected', 'true');
  });
});

test('the installed app, with no back button, moves between tabs and days', async ({ page }) => {
  await inOwnWindow(page);
  await openApp(page, '/about-us');
  await tab(page, 'Result').click();
  await page.getByRole('link', { name: 'Previous day' }).click();
  await expectOnDay(page, daysAgo(1));
  await tab(page, 'Account').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await tab(page, 'Result').click();
  // The board has to remember its day while Account is open; a return to Result that reset it
  // would show today.
  await expectOnDay(page, daysAgo(1));
  await screenshot(page, 'addresses-installed-previous-day');
});

test.describe('with the scripts off, the drawn board', () => {
  test.use({ javaScriptEnabled: false });

  test('has its tabs and the previous-day arrow as links to their addresses', async ({ page }) => {
    // Opened with a plain `goto`, as no script of the app will run. `linkControls` still works,
    // since the setting stops the page's scripts but not Playwright's own `evaluate`.
    await page.goto('/');
    await expectOnDay(page, daysAgo(0));
    const controls = await linkControls(page);
    // Listed in document order: the arrow stands before the tab bar, and Result comes first among
    // the tabs, unlike in `TABS`.
    expect(controls.map(({ href }) => href)).toEqual([
      `/?date=${daysAgo(1)}`,
      '/',
      '/lucky-draw',
      '/about-us',
      '/how-to-play',
      '/account',
    ]);
    // The current day has no next day: its arrow is no link.
    await expect(page.getByTestId('date-next')).not.toHaveAttribute('href');
    await screenshot(page, 'addresses-no-scripts-board');
  });

  test('a tap on a tab or an arrow loads its address, drawn as its own screen', async ({ page }) => {
    await page.goto('/');
    for (const { name, path, shows } of TABS) {
      await tab(page, name).click();
      // Anchored at the end, so for Result the address must finish in `/`; one with a date query
      // would not match.
      await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(shows(page)).toBeVisible();
    }
    await page.getByRole('link', { name: 'Previous day' }).click();
    await expect(page).toHaveURL(new RegExp(`/\\?date=${daysAgo(1)}$`));
    await expectOnDay(page, daysAgo(1));
    await page.getByRole('link', { name: 'Previous day' }).click();
    await expectOnDay(page, daysAgo(2));
    await page.getByRole('link', { name: 'Next day' }).click();
    await expectOnDay(page, daysAgo(1));
    // While a past day is shown, the Result tab's own link carries that day, so a tap on it loads
    // the same board and not today's.
    await expect(tab(page, 'Result')).toHaveAttribute('href', `/?date=${daysAgo(1)}`);
  });

  // The slice leaves out Result, the last entry, whose drawn board the tests above already open.
  for (const { name, path, shows } of TABS.slice(0, 4))
    test(`${path} is drawn with ${name} open`, async ({ page }) => {
      await page.goto(path);
      await expect(shows(page)).toBeVisible();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    });
  test('a past day is drawn on that day, and its arrows link to the days beside', async ({ page }) => {
    await page.goto('/?date=20041215');
    await expectOnDay(page, '20041215');
    // Both arrows are links here, as 15 December 2004 has a day on either side to go to.
    await expect(page.getByTestId('date-prev')).toHaveAttribute('href', '/?date=20041214');
    await expect(page.getByTestId('date-next')).toHaveAttribute('href', '/?date=20041216');
  });
});

// Roles and selected states are in document order. The current day has one arrow link and a past
// day two, each with no selected state (null), followed by the five tabs. How To Play shows no
// arrows, and its own tab is the fourth.
for (const [path, roles, selected] of [
  ['/', ['link', 'tab', 'tab', 'tab', 'tab', 'tab'], [null, 'true', 'false', 'false', 'false', 'false']],
  [
    '/?date=20041215',
    ['link', 'link', 'tab', 'tab', 'tab', 'tab', 'tab'],
    [null, null, 'true', 'false', 'false', 'false', 'false'],
  ],
  ['/how-to-play', ['tab', 'tab', 'tab', 'tab', 'tab'], ['false', 'false', 'false', 'true', 'false']],
] as const)
  test(`${path}: the links keep their roles, names and states when the scripts take the page over`, async ({
    page,
    browser,
  }) => {
    const { baseURL, viewport } = test.info().project.use;
    // A second page with scripts off gives the drawn form to compare with. The base URL lets the
    // relative path resolve, and the shared viewport has both pages laid out at the same size.
    const before = await browser.newPage({ javaScriptEnabled: false, baseURL, viewport });
    await before.goto(path);
    // `linkControls` reads once without waiting, so the tab bar must be there first.
    await expect(before.getByRole('tab', { selected: true })).toHaveCount(1);
    const drawn = await linkControls(before);
    await before.close();
    await openApp(page, path);
    await expect.poll(() => linkControls(page)).toEqual(drawn);
    // The fixed lists are needed besides the comparison: two pages wrong in the same way, or both
    // without links, would still equal each other.
    expect(drawn.map(({ role }) => role)).toEqual(roles);
    expect(drawn.map(({ selected }) => selected)).toEqual(selected);
  });
