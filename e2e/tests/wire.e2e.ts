import type { Page, Response } from '@playwright/test';

import { openApp, openTab } from '../support/app';
import { expect, test } from '../support/test';

const KB = 1024;
/** The service's answers; everything else the page loads is a file of the build. */
const SERVICE_PATHS = /^\/(vizada|livecc)\//;
const TEXT_TYPE = /javascript|css|html|json|svg|manifest|font\/(ttf|otf|sfnt)|^text\//;
const FIRST_SCREEN_TOTAL = 150 * KB;

/**
 * The pictures of the first screen at phone size, each with its budget as sent. A `stretched`
 * picture fills its section, drawn at twice the section's width and in its proportions; the
 * board's background only in its width (a live draw's stream banner makes the board taller).
 */
const FIRST_SCREEN_PICTURES: Record<string, { budget: number; fills?: 'width' | 'section' }> = {
  logo_text: { budget: 12 * KB },
  calendar: { budget: 3 * KB },
  bg: { budget: 64 * KB, fills: 'width' },
  first_three_bg: { budget: 12 * KB, fills: 'section' },
  section_bg: { budget: 16 * KB, fills: 'section' },
  jackpot_bg: { budget: 5 * KB, fills: 'section' },
};
/** Further down the board: asked for once the scripts have taken the page over. */
const BELOW_FIRST_SCREEN = ['jackpot_bg2', 'six_d_bg', 'vizada/'];

/** "/assets/assets/images/bg.<hash>.webp" → "bg"; a Vorla-9 picture keeps its folder. */
const pictureName = (url: string) =>
  /\/assets\/images\/((?:vizada\/)?[^/.]+)\./.exec(new URL(url).pathname)?.[1] ?? null;

function watchResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

// The network as the page meets it, not the worker's kept copies.
test.use({ serviceWorkers: 'block' });

test('every text file the app loads arrives compressed, fonts as WOFF2', async ({ page }) => {
  const responses = watchResponses(page);
  await openApp(page);
  // The lazy parts: every tab, the calendar, the sign-in SDK (loaded after the take-over).
  for (const tab of ['lucky-draw', 'aboutus', 'howtoplay', 'account', 'result'] as const)
    await openTab(page, tab);
  await page.getByTestId('date-picker-open').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  const files = responses.filter(
    (response) => response.url().startsWith(new URL(page.url()).origin) && response.status() === 200,
  );
  const text = files.filter(
    (response) =>
      !SERVICE_PATHS.test(new URL(response.url()).pathname) &&
      TEXT_TYPE.test(response.headers()['content-type'] ?? ''),
  );
  const sent = text.map((response) => ({
    path: new URL(response.url()).pathname,
    encoding: response.headers()['content-encoding'],
    vary: response.headers().vary ?? '',
  }));
  expect(sent.filter(({ path }) => path.endsWith('.js')).length).toBeGreaterThan(5);
  for (const file of sent) {
    expect(['br', 'gzip'], file.path).toContain(file.encoding);
    expect(file.vary, file.path).toMatch(/accept-encoding/i);
  }
  const fonts = files.filter((response) => /\/fonts\//.test(response.url()));
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(new URL(font.url()).pathname).toMatch(/\.woff2$/);
});

test.describe('the drawn page with scripts off: what loads before the first paint', () => {
  test.use({ javaScriptEnabled: false });

  test("only the first screen's pictures, each within its budget and drawn at its size", async ({ page }) => {
    const responses = watchResponses(page);
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.getByTestId('first-prize')).toBeVisible();
    const pictures = new Map<string, number>();
    for (const response of responses) {
      const name = pictureName(response.url());
      if (name === null) continue;
      expect(response.headers()['content-type'], name).toBe('image/webp');
      pictures.set(name, (await response.request().sizes()).responseBodySize);
    }
    expect([...pictures.keys()].sort()).toEqual(Object.keys(FIRST_SCREEN_PICTURES).sort());
    for (const [name, bytes] of pictures)
      expect(bytes, name).toBeLessThanOrEqual(FIRST_SCREEN_PICTURES[name]!.budget);
    expect([...pictures.values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(FIRST_SCREEN_TOTAL);

    // Each filling picture as drawn: the box of its (hidden) image element against its pixels.
    const drawn = await page.locator('img').evaluateAll((images) =>
      images.map((image) => ({
        src: (image as HTMLImageElement).currentSrc,
        width: (image as HTMLImageElement).naturalWidth,
        height: (image as HTMLImageElement).naturalHeight,
        box: image.getBoundingClientRect().toJSON() as { width: number; height: number },
      })),
    );
    for (const { src, width, height, box } of drawn) {
      const fills = FIRST_SCREEN_PICTURES[pictureName(src) ?? '']?.fills;
      if (!fills) continue;
      expect(width / box.width, `${src}: twice the width it is drawn at`).toBeCloseTo(2, 1);
      if (fills === 'section')
        expect(width / height / (box.width / box.height), `${src}: its section's proportions`).toBeCloseTo(
          1,
          1,
        );
    }
  });
});

test('the pictures below the first screen arrive once the scripts have taken the page over', async ({
  page,
}) => {
  const responses = watchResponses(page);
  await openApp(page);
  await expect(page.getByTestId('vorla9-box').locator('img')).toHaveCount(1);
  await expect
    .poll(() =>
      BELOW_FIRST_SCREEN.filter(
        (part) =>
          !responses.some((response) => response.ok() && pictureName(response.url())?.startsWith(part)),
      ),
    )
    .toEqual([]);
});
