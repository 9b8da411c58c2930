/*
 * Checks what a day's board hands over when its share button is pressed, in English and Chinese. A
 * replacement share sheet is installed before the page loads and keeps what it receives on the
 * window, from where the tests read it back. Depending on what that sheet accepts, the page must
 * share a picture with the link, the link alone, or copy the link to the clipboard. The last test
 * follows a shared address as a new visitor and as a preview reader that runs no scripts.
 */
import type { Page } from '@playwright/test';

import { openApp, screenshot } from '../support/app';
import { expect, test } from '../support/test';
import { type Language, openAppIn } from '../support/tour';

/** A finished day: its numbers are all in. */
const DAY = '20041215';
/**
 * The same day as DAY in the form the board displays; the two must change together.
 */
const DAY_TEXT = '15/12/2004';

/** What the stand-in share sheet was handed, files read back as the receiving app would. */
type Shared = {
  title?: string;
  text?: string;
  url?: string;
  files?: { name: string; type: string; size: number; signature: number[] }[];
};

/**
 * Stands in for the browser's share sheet before any script of the page runs: none at all, one
 * for links only, or one that takes a PNG too. What it is handed is kept in `window.shared`.
 */
function shareSheet(page: Page, sheet: 'none' | 'link' | 'file') {
  // The function runs inside the page and cannot see this file's variables, so the kind of sheet
  // is passed in as an argument.
  return page.addInitScript((kind) => {
    // window.shared and kept are the same array, so later pushes show up when the test reads the
    // window.
    const kept: unknown[] = [];
    Object.assign(window, { shared: kept });
    const define = (name: string, value: unknown) =>
      Object.defineProperty(Navigator.prototype, name, { configurable: true, value });
    if (kind === 'none') {
      define('share', undefined);
      define('canShare', undefined);
      return;
    }
    // In 'file' mode each file must be a PNG, and data without files passes too, since every() is
    // true for an empty list. In 'link' mode any data with a files entry is refused.
    define('canShare', (data: ShareData) =>
      kind === 'file' ? (data.files ?? []).every((file) => file.type === 'image/png') : !data.files,
    );
    define('share', async (data: ShareData) => {
      // Files are reduced to plain values here, because page.evaluate hands results to the test as
      // serialized data. The first eight bytes are enough to recognise the format.
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => ({
          name: file.name,
          type: file.type,
          size: file.size,
          signature: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
        })),
      );
      // The files key is added only when files were handed over, so a link-only share reads back
      // with files undefined.
      kept.push({ title: data.title, text: data.text, url: data.url, ...(data.files && { files }) });
    });
  }, sheet);
}

/** The share pictures the page asks for, as it asks. */
function pictureRequests(page: Page): string[] {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/share/')) pictures.push(request.url());
  });
  return pictures;
}

/**
 * Each call returns a copy of the list as it stands, so waiting for a share means calling it
 * again, as the polls below do.
 */
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

/** Opens the board of DAY in the language, and presses its share button. */
async function shareTheDay(page: Page, language: Language) {
  await openAppIn(page, language);
  await openApp(page, `/?date=${DAY}`);
  await expect(page.getByTestId('date-text')).toContainText(DAY_TEXT);
  await expect(page.getByTestId('first-prize')).toHaveText(/\d{4}/);
  // Non-digits are dropped and the last four digits kept, so a digit earlier in the text does no
  // harm: "1 1234" becomes "11234" and then "1234".
  const firstPrize = (await page.getByTestId('first-prize').innerText()).replace(/\D/g, '').slice(-4);
  await page.getByTestId('share-board').click();
  return firstPrize;
}

const WORDS = {
  en: { share: 'Share this board', prize: '1ˢᵗ Prize', copied: 'Link copied' },
  zh: { share: '分享此开奖成绩', prize: '头奖', copied: '链接已复制' },
} as const;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

for (const language of ['en', 'zh'] as const) {
  test.describe(`sharing a day's board in ${language}`, () => {
    test('a browser that takes files gets the picture in that language with the link', async ({
      page,
      baseURL,
    }) => {
      await shareSheet(page, 'file');
      const pictures = pictureRequests(page);
      const firstPrize = await shareTheDay(page, language);
      // The sheet records a share only after reading its files, some time after the click, so the
      // test polls for it.
      await expect.poll(async () => (await sharedData(page)).length).toBe(1);
      const [shared] = await sharedData(page);
      expect(shared?.url).toBe(`${baseURL}/?date=${DAY}`);
      expect(shared?.title).toBe(shared?.text);
      // The middle of the title is left open; the day, the prize wording and the four digits are
      // fixed.
      expect(shared?.title).toMatch(
        new RegExp(`^Vorla-D · ${DAY_TEXT} .* · ${WORDS[language].prize} ${firstPrize}$`),
      );
      expect(shared?.files).toEqual([
        {
          name: `vorla-d-vizada-${DAY}.png`,
          type: 'image/png',
          size: expect.any(Number),
          signature: PNG_SIGNATURE,
        },
      ]);
      // The list above accepts any size, so this floor catches a picture with a valid signature
      // but next to no content.
      expect(shared?.files?.[0]?.size).toBeGreaterThan(10_000);
      // Comparing the whole list also proves that the picture was fetched once and in the reader's
      // language.
      expect(pictures).toEqual([`${baseURL}/share/vizada/${DAY}.png?lang=${language}`]);
      await expect(page.getByRole('button', { name: WORDS[language].share })).toBeEnabled();
      await expect(page.getByTestId('share-said')).toHaveCount(0);
      await screenshot(page, `share-board-${language}`);
    });

    test('a browser that shares links only gets the link, and fetches no picture', async ({
      page,
      baseURL,
    }) => {
      await shareSheet(page, 'link');
      const pictures = pictureRequests(page);
      await shareTheDay(page, language);
      await expect.poll(async () => (await sharedData(page)).length).toBe(1);
      const [shared] = await sharedData(page);
      expect(shared?.url).toBe(`${baseURL}/?date=${DAY}`);
      expect(shared?.files).toBeUndefined();
      expect(pictures).toEqual([]);
    });

    test('a browser with no share sheet has the link copied, and says so', async ({
      page,
      context,
      baseURL,
    }) => {
      // Without these permissions the test could not read the clipboard back.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await shareSheet(page, 'none');
      await shareTheDay(page, language);
      await expect(page.getByTestId('share-said')).toHaveText(WORDS[language].copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/?date=${DAY}`);
      await screenshot(page, `share-copied-${language}`);
    });
  });
}

test('the shared address opens that day, its preview naming the picture, which is a PNG', async ({
  page,
  baseURL,
  request,
}) => {
  await shareSheet(page, 'link');
  const firstPrize = await shareTheDay(page, 'en');
  await expect.poll(async () => (await sharedData(page)).length).toBe(1);
  const url = (await sharedData(page))[0]?.url ?? '';

  // The replacement sheet was added to the first page alone, while this page shares its context
  // and so its cookies.
  const fresh = await page.context().newPage();
  await openApp(fresh, url);
  await expect(fresh.getByTestId('date-text')).toContainText(DAY_TEXT);
  // The digits may be drawn apart, so 1234 is matched as 1, 2, 3, 4 with optional whitespace
  // between them.
  await expect(fresh.getByTestId('first-prize')).toHaveText(new RegExp(firstPrize.split('').join('\\s*')));

  // As a chat app's preview reader sees the address: the page as sent, no script run.
  const html = await (await request.get(url)).text();
  // Returns the content of the first matching tag, or undefined if there is none. It expects the
  // key attribute first and content straight after it, in double quotes.
  const meta = (key: string) =>
    new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];
  expect(meta('og:title')).toContain(`1ˢᵗ Prize ${firstPrize}`);
  expect(meta('twitter:card')).toBe('summary_large_image');
  const image = meta('og:image') ?? '';
  expect(image).toBe(`${baseURL}/share/vizada/${DAY}.png?lang=en`);
  const picture = await request.get(image);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');
});
