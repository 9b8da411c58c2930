/*
 * Runs a real service and checks the pages it draws at the app's addresses, first with scripts off
 * and then with scripts on. The file shares one service, started before its tests with a finished
 * draw, and the promotions read from it. With scripts off, each reader's language and locale are
 * set on a new browser context and the received page must already show its screen. With scripts
 * on, the same kind of page must be taken over without React warnings or repeated data requests.
 * The last test puts the device on another calendar day than the service and checks the day links
 * after take-over.
 */
import type { Browser, Page } from '@playwright/test';

import { promoCard, screenshot } from '../support/app';
import { type DayResult, expectBoardShows, inlinedResult } from '../support/board';
import { E2E_TIME_ZONE, type ExtraService, startService } from '../support/stack';
import { expect, test } from '../support/test';

/** Today's draw is over: the board has all its numbers. */
const FINISHED_DRAW = { DRAW_START: '-30m', DRAW_MINUTES: '10' };
/**
 * 15 December 2004 was a Wednesday. The weekday of each reader and the '15/12/2004' texts below
 * belong to this day, so they must change together with it.
 */
const PAST_DAY = '20041215';

type Promo = { id: string; title_en: string; title_cn: string };

/** How a player reaches the page: the language chosen (its cookie) and the browser's locale. */
const READERS = [
  { name: 'English', language: 'en', locale: 'en-US', weekday: 'Wednesday', numberHistory: 'Number history' },
  { name: 'Chinese', language: 'zh', locale: 'zh-CN', weekday: '星期三', numberHistory: '号码记录' },
  {
    name: 'English in Malay',
    language: 'en',
    locale: 'ms-MY',
    weekday: 'Rabu',
    numberHistory: 'Number history',
  },
] as const;

/** Each tab's address, its tab and what its screen shows in any language (`name`: the tab's name). */
const TAB_SCREENS = [
  {
    address: '/lucky-draw',
    tab: 'tab-lucky-draw',
    shows: (page: Page) => page.getByTestId('grand-prize-panel'),
  },
  {
    address: '/about-us',
    tab: 'tab-aboutus',
    // The region is looked up by the tab's own label, which the caller reads from the page, so the
    // check needs no translated text here.
    shows: (page: Page, name: string) => page.getByRole('region', { name, exact: true }),
  },
  {
    address: '/how-to-play',
    tab: 'tab-howtoplay',
    shows: (page: Page) => page.getByTestId('prize-table-scroll'),
  },
  { address: '/account', tab: 'tab-account', shows: (page: Page) => page.getByTestId('login-username') },
] as const;

/**
 * Both variables are filled in beforeAll, so they can be read inside tests but not while the tests
 * are being declared.
 */
let service: ExtraService;
let promos: Promo[];
test.beforeAll(async () => {
  service = await startService(FINISHED_DRAW);
  // The list gives the ids and titles that the drawn promotion pages are compared with, so no
  // promotion is written into the tests.
  const reply = await fetch(`${service.url}/vizada/promo/api/get_promo_list.php`, { method: 'POST' });
  promos = (await reply.json()) as Promo[];
});
test.afterAll(async () => {
  await service.stop();
});

/**
 * Language and locale are set apart: the cookie picks the words, while the locale belongs to the
 * browser. The 'English in Malay' reader shows the difference, with English labels beside the
 * weekday 'Rabu'. Each call makes a context of its own, which the calling test closes.
 */
async function readerPage(browser: Browser, reader: (typeof READERS)[number], javaScriptEnabled: boolean) {
  const context = await browser.newContext({
    javaScriptEnabled,
    locale: reader.locale,
    viewport: { width: 390, height: 844 },
  });
  // The cookie is bound to the service's address and must be in place before the first page load,
  // because the server draws the language from that request.
  await context.addCookies([{ name: 'language', value: reader.language, url: service.url }]);
  return context.newPage();
}

/** The board shows the day's numbers: every label where they are English, the first prize in any language. */
async function expectBoard(page: Page, language: string, result: DayResult) {
  // The label texts are compared for English readers only; the digits below are compared for every
  // reader.
  if (language === 'en') await expectBoardShows(page, result);
  // The label holds the digits apart: 1234 is looked for as "1 2 3 4". The pattern is anchored at
  // the end alone, since the words before the digits depend on the language.
  const digits = [...String(result.first_prize)].join(' ');
  await expect(page.getByTestId('first-prize')).toHaveAttribute('aria-label', new RegExp(`${digits}$`));
}

/** Opens an address and checks it is a drawn page, in the reader's language, without the scripts' line. */
async function openDrawn(page: Page, address: string, language: string): Promise<string> {
  // A navigation without a response leaves html empty, and the first check below then fails with
  // the address as its message.
  const reply = await page.goto(`${service.url}${address}`);
  const html = (await reply?.text()) ?? '';
  expect(html, address).toContain('id="vorla-page-data"');
  expect(html, address).toContain(`<html lang="${language}"`);
  await expect(page.getByText('You need to enable JavaScript')).toHaveCount(0);
  return html;
}

for (const reader of READERS) {
  test.describe(`with scripts off, ${reader.name}`, () => {
    test('each address shows its own screen', async ({ browser }) => {
      const page = await readerPage(browser, reader, false);
      // Titles come in two languages only, so the Malay-locale reader gets the English one.
      const title = (promo: Promo) => (reader.language === 'zh' ? promo.title_cn : promo.title_en);
      const shot = (name: string) => screenshot(page, `server-address-${name}-${reader.locale}`);

      const today = inlinedResult(await openDrawn(page, '/', reader.language));
      await expect(page.getByTestId('first-prize')).toBeVisible();
      await expect(page.getByTestId('latest-marker')).toBeVisible();
      await expectBoard(page, reader.language, today!);

      // The result is read from the HTML as received, so it tells which day the server chose,
      // apart from what the screen displays.
      const past = inlinedResult(await openDrawn(page, `/?date=${PAST_DAY}`, reader.language));
      expect(past?.date).toBe(PAST_DAY);
      await expect(page.getByTestId('date-text')).toContainText('15/12/2004');
      await expect(page.getByTestId('date-text')).toContainText(reader.weekday);
      // The marker was required on today's board above and must be gone on a past day.
      await expect(page.getByTestId('latest-marker')).toHaveCount(0);
      await expectBoard(page, reader.language, past!);
      await shot('past-day');

      await openDrawn(page, '/promotions', reader.language);
      for (const promo of promos) await expect(promoCard(page, title(promo))).toBeVisible();
      await shot('promotions');

      const [promo] = promos;
      await openDrawn(page, `/promotions/${promo!.id}`, reader.language);
      const article = page.frameLocator('iframe');
      // A promotion's article may consist of text or of pictures, so either a heading or an image
      // inside the frame is enough to show that it was drawn.
      await expect(article.getByRole('heading').or(article.locator('img'))).not.toHaveCount(0);
      await shot('promotion');

      await openDrawn(page, '/number-history?number=1234&anyOrder=true', reader.language);
      await expect(page.getByText(reader.numberHistory)).toBeVisible();
      await expect(page.getByTestId('history-number')).toHaveValue('1234');
      await expect(page.getByTestId('history-counts')).toBeVisible();
      await expect(page.getByTestId('history-row-0')).toBeVisible();
      await shot('number-history');

      // One query string serves both the endpoint and the page, so the hot number expected below
      // comes from the same game, window and number as the drawn one.
      const asked = 'game=all&days=30&number=4821';
      const statsReply = await fetch(`${service.url}/livecc/vizada_api/number_stats.php?${asked}`);
      const stats = (await statsReply.json()) as { all_prizes: { most: { number: string }[] } };
      await openDrawn(page, `/statistics?${asked}`, reader.language);
      await expect(page.getByTestId('stats-number')).toHaveValue('4821');
      await expect(page.getByTestId('stats-figures')).toBeVisible();
      await expect(page.getByTestId('stats-hot-0')).toContainText(stats.all_prizes.most[0]!.number);
      await expect(page.getByTestId('stats-digits')).toBeVisible();
      await shot('statistics');

      // The saved numbers live on the device: the page is drawn as loading, never as "none saved".
      await openDrawn(page, '/my-numbers', reader.language);
      await expect(page.getByTestId('my-numbers-loading')).toBeVisible();
      await shot('my-numbers');

      await openDrawn(page, '/points', reader.language);
      await expect(page.getByTestId('point-history-table')).toBeVisible();
      await shot('points');

      for (const { address, tab, shows } of TAB_SCREENS) {
        await openDrawn(page, address, reader.language);
        const chosen = page.getByTestId(tab);
        await expect(chosen).toHaveAttribute('aria-selected', 'true');
        // A second selected tab would pass the check above, so the number of selected tabs is held
        // to one.
        await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
        // The tab's accessible name is handed to every entry, but only the '/about-us' one uses
        // it. A missing label becomes an empty string.
        await expect(shows(page, (await chosen.getAttribute('aria-label')) ?? '')).toBeVisible();
        await shot(address.slice(1));
      }
      await page.context().close();
    });

    test('a date that is no day with a draw, or a refused number, shows no error page', async ({
      browser,
    }) => {
      const page = await readerPage(browser, reader, false);
      const today = inlinedResult(await openDrawn(page, '/', reader.language));
      // These are a 31 February, a day in 1999, one in 2999 and a text that is no date. For each
      // the server must inline the very result it gives for '/', and the board must carry the
      // latest marker.
      for (const date of ['20040231', '19991231', '29991231', 'x']) {
        expect(inlinedResult(await openDrawn(page, `/?date=${date}`, reader.language)), date).toEqual(today);
        await expect(page.getByTestId('latest-marker')).toBeVisible();
      }
      // The statistics read a query they do not know as their first one, as their scripts do.
      await openDrawn(page, '/statistics?game=x&days=7&number=12a4', reader.language);
      await expect(page.getByTestId('stats-window')).toBeVisible();
      await expect(page.getByTestId('stats-number')).toHaveValue('');
      // The history page answers a malformed number itself, with its scripts.
      const reply = await page.goto(`${service.url}/number-history?number=12a4`);
      // The answer is still a normal page, but without inlined data, which separates it from the
      // drawn pages that openDrawn accepts.
      expect(reply?.status()).toBe(200);
      expect(await reply?.text()).not.toContain('id="vorla-page-data"');
      await page.context().close();
    });
  });
}

/** Console messages in which React reports a page it could not take over. */
function watchHydrationWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    // "hydrat" covers both "hydrate" and "hydration" in any case. The numbers are React's error
    // codes for the same trouble in production builds, where the message text is shortened.
    if (/hydrat|#418|#423|#425/i.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

test.describe('with scripts on, the drawn page is taken over without asking again', () => {
  /** What the drawn screens were drawn from: none of it is asked for again. */
  const INLINED = /result\.php|get_promo_list\.php|number_history\.php|number_stats\.php/;
  // Each case pairs an address with a test id that must be visible after take-over. The tab
  // screens reuse their tab's id.
  const cases = [
    { address: '/', shown: 'latest-marker' },
    { address: `/?date=${PAST_DAY}`, shown: 'date-text' },
    ...TAB_SCREENS.map(({ address, tab }) => ({ address, shown: tab })),
    { address: '/promotions', shown: 'app-column' },
    { address: '/my-numbers', shown: 'app-column' },
    { address: '/number-history?number=1234', shown: 'history-row-0' },
    { address: '/points', shown: 'app-column' },
    { address: '/statistics?game=vizada2pm&days=365&number=0042', shown: 'stats-figures' },
  ];
  for (const { address, shown } of cases) {
    test(address, async ({ browser }) => {
      // The Chinese reader is used, so scripts that first rendered in another language would
      // differ from the drawn page and show up as warnings.
      const page = await readerPage(browser, READERS[1], true);
      // Both listeners are attached before the navigation; messages or requests from the start of
      // loading would otherwise be missed and the empty lists would prove nothing.
      const warnings = watchHydrationWarnings(page);
      const requests: string[] = [];
      page.on('request', (request) => {
        if (INLINED.test(request.url())) requests.push(request.url());
      });
      await page.goto(`${service.url}${address}`);
      // The lists are judged only after the page has marked itself interactive, because before
      // that the scripts may not have had their chance to ask or warn.
      await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByTestId(shown)).toBeVisible();
      if (address.includes('date')) await expect(page.getByTestId('date-text')).toContainText('15/12/2004');
      expect(requests).toEqual([]);
      expect(warnings).toEqual([]);
      await page.context().close();
    });
  }
});

/** "yyyyMMdd" of an instant in a time zone. */
const dayIn = (timeZone: string, at = new Date()) =>
  new Intl.DateTimeFormat('en-CA', { timeZone }).format(at).replaceAll('-', '');
/**
 * Date.UTC carries days that run over a month: 20041231 plus 1 becomes day 32 of December, which
 * is 20050101. Working in UTC keeps the machine's own zone and clock changes out of the sum.
 */
const dayBeside = (day: string, days: number) =>
  new Date(Date.UTC(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8) + days))
    .toISOString()
    .slice(0, 10)
    .replaceAll('-', '');

test("a device on another day than the service's takes the page over with the service's links, then its own", async ({
  browser,
}) => {
  // The two zones tried below are UTC+14 and UTC-11, 25 hours apart, so their dates always differ
  // and at least one of them is not the service's.
  const serviceDay = dayIn(E2E_TIME_ZONE);
  // One of the zones furthest east and west of the service's is on another day at any hour.
  const timezoneId = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((zone) => dayIn(zone) !== serviceDay)!;
  const deviceDay = dayIn(timezoneId);
  // The day before the earlier of the two "today"s: its next day is the current day on one side only.
  const shown = dayBeside(deviceDay < serviceDay ? deviceDay : serviceDay, -1);
  const context = await browser.newContext({ timezoneId, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const warnings = watchHydrationWarnings(page);
  await page.goto(`${service.url}/?date=${shown}`);
  await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
  // With the service on 20040610 and the device on 20040611, shown is 20040609 and next is
  // 20040610, today for the service only, so the device must link to '/?date=20040610'. With the
  // device on 20040609, shown is 20040608 and next is the device's today, so the link must be '/'.
  const next = dayBeside(shown, 1);
  await expect(page.getByTestId('date-next')).toHaveAttribute(
    'href',
    next === deviceDay ? '/' : `/?date=${next}`,
  );
  await expect(page.getByTestId('date-prev')).toHaveAttribute('href', `/?date=${dayBeside(shown, -1)}`);
  // The service's links were drawn for its own day, so a first render that already used the
  // device's day would differ from them and be reported here.
  expect(warnings).toEqual([]);
  await context.close();
});
