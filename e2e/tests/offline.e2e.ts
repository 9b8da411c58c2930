import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { openApp, openTab, promoCard, screenshot } from '../support/app';
import { APP_BUILD_DIR, APP_DIR, E2E_DIR, type ExtraService, freePort, startService } from '../support/stack';
import { expect, test } from '../support/test';

// Each test restarts its service on the port it first took (a free one): the page's origin, and
// so its worker and caches, must survive the restart.

/** Waits until the page is controlled by an active worker that has kept the app shell. */
async function waitForWorker(page: Page): Promise<string> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  return page.evaluate(async () => (await caches.keys()).join(','));
}

/** Today's draw is over, so the board has all its numbers. */
const FINISHED_DRAW = { DRAW_START: '-30m', DRAW_MINUTES: '10' };

const firstPrize = (page: Page) => page.getByTestId('first-prize').getAttribute('aria-label');

/** A finished draw's service of the test's own, stopped and started again on one port. */
type OwnService = { readonly url: string; stop(): Promise<void>; start(): Promise<void> };

async function withOwnService(run: (own: OwnService) => Promise<void>): Promise<void> {
  const port = await freePort();
  let service: ExtraService | null = await startService(FINISHED_DRAW, port);
  const url = service.url;
  try {
    await run({
      url,
      stop: async () => {
        await service?.stop();
        service = null;
      },
      start: async () => {
        service = await startService(FINISHED_DRAW, port);
      },
    });
  } finally {
    await service?.stop();
  }
}

/** Opens the app on the service's board and waits for its numbers and the worker. */
async function openBoard(page: Page, url: string): Promise<void> {
  await openApp(page, `${url}/`);
  await expect(page.getByTestId('first-prize')).not.toHaveAttribute('aria-label', /----/);
  await waitForWorker(page);
}

test('with no network the app opens on the last board it saw, marked offline, and refreshes when the network is back', async ({
  page,
  context,
}) => {
  await withOwnService(async (own) => {
    await openBoard(page, own.url);
    const seen = await firstPrize(page);
    const seenDay = await page.getByTestId('date-text').textContent();
    await expect(page.getByTestId('offline-note')).toHaveCount(0);

    await context.setOffline(true);
    await own.stop();
    await page.reload();
    await expect(page.getByTestId('tab-result')).toBeVisible();
    await expect(page.getByTestId('offline-note')).toContainText(
      /^Offline · numbers fetched \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    expect(await firstPrize(page)).toBe(seen);
    await expect(page.getByTestId('date-text')).toHaveText(seenDay ?? '');
    await screenshot(page, 'offline-board');

    await own.start();
    const refreshed = page.waitForResponse((response) => response.url().includes(RESULT_PATH));
    await context.setOffline(false);
    expect((await refreshed).ok()).toBe(true);
    await expect(page.getByTestId('offline-note')).toHaveCount(0);
  });
});

const two = (value: number) => String(value).padStart(2, '0');
/** The offline note's "dd/MM/yyyy HH:mm" (the tests run in the browser's time zone). */
const noteTime = (time: number) => {
  const date = new Date(time);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
};

test('offline, the note tells when the kept numbers were fetched, why an older day does not open, and the lucky draw says it is offline', async ({
  page,
  context,
}) => {
  await withOwnService(async (own) => {
    const [luckyDay] = (await (
      await page.request.get(`${own.url}/vizada/api/lucky_draw_dates.php`)
    ).json()) as string[];
    // Installed before any page: installed into a running page, the fake clock reads near 1970
    // until its time is set, and an app still starting there would keep the board as fetched then.
    await page.clock.install({ time: Date.now() });
    const before = Date.now();
    await openBoard(page, own.url);
    const fetched = [noteTime(before), noteTime(Date.now())];
    const seenDay = await page.getByTestId('date-text').textContent();
    // Another page of the site, then Back a quarter of an hour later with no network: the
    // browser must not bring back its copy of the first page as if just fetched.
    await page.goto(`${own.url}/promotions`);
    await expect(promoCard(page, 'Golden Dragon 6D Special')).toBeVisible();
    // Taken over before the clock moves: the take-over keeps the page's numbers as fetched then.
    await expect(page.locator('html[data-interactive]')).toHaveCount(1);
    await page.clock.setSystemTime(Date.now() + 14 * 60_000);
    await context.setOffline(true);
    await own.stop();
    await page.goBack();
    await expect(page.getByTestId('offline-note')).toBeVisible();
    const note = (await page.getByTestId('offline-note').textContent()) ?? '';
    expect(fetched.map((time) => `Offline · numbers fetched ${time}`)).toContain(note);

    await page.getByTestId('date-prev').click();
    await expect(page.getByTestId('offline-day-not-kept')).toHaveText(
      /^The numbers of \d\d\/\d\d\/\d{4} cannot be loaded offline: they are not kept on this device$/,
    );
    await expect(page.getByTestId('date-text')).toHaveText(seenDay ?? '');
    await screenshot(page, 'offline-day-not-kept');

    await openTab(page, 'lucky-draw');
    await expect(page.getByTestId('luckydraw-offline')).toHaveText(
      'Offline · the lucky draw loads when the connection is back',
    );
    await screenshot(page, 'offline-lucky-draw');

    await own.start();
    await context.setOffline(false);
    await expect(page.getByTestId('luckydraw-offline')).toHaveCount(0);
    await expect(page.getByRole('button', { name: luckyDay })).toBeVisible();
  });
});

test('a board opened while the service was down drops its offline note once the service answers', async ({
  page,
}) => {
  await withOwnService(async (own) => {
    await openBoard(page, own.url);
    // The device stays online, so no "network is back" event comes: the app asks again by itself.
    await own.stop();
    await page.reload();
    await expect(page.getByTestId('offline-note')).toBeVisible();
    // The draw's start schedule asks once more a period later (and stops, the draw being over):
    // the service is still down then, so only the app's own asking again can end the note.
    await page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes(RESULT_PATH),
      timeout: 30_000,
    });
    await own.start();
    await expect(page.getByTestId('offline-note')).toHaveCount(0, { timeout: 30_000 });
  });
});

/**
 * A copy of the test build as the next build would be: its main script under a
 * new name, carrying a marker, and its own worker.
 */
function nextBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorla-e2e-next-build-'));
  cpSync(APP_BUILD_DIR, dir, { recursive: true });
  const scripts = path.join(dir, '_expo/static/js/web');
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const main = readdirSync(scripts).find((file) => file.startsWith('index-') && html.includes(file));
  if (!main) throw new Error('the build has no main script');
  const renamed = main.replace('index-', 'index-next-');
  writeFileSync(
    path.join(scripts, renamed),
    `window.vorlaBuild = 'next';\n${readFileSync(path.join(scripts, main), 'utf8')}`,
  );
  writeFileSync(index, html.replace(main, renamed));
  execFileSync('node', ['scripts/write-service-worker.mjs', dir], { cwd: APP_DIR, stdio: 'ignore' });
  // The service sends the compressed copies beside each file: they are made again from the changed files.
  execFileSync('node', [path.join(E2E_DIR, '../scripts/compress-web.mjs'), dir], { stdio: 'ignore' });
  return dir;
}

test("a new build's worker takes over an open page and moves it onto the new scripts", async ({ page }) => {
  const servicePort = await freePort();
  const next = nextBuild();
  let service: ExtraService | null = await startService({}, servicePort);
  try {
    await openApp(page, `${service.url}/`);
    const oldCaches = await waitForWorker(page);
    expect(await page.evaluate(() => (window as { vorlaBuild?: string }).vorlaBuild)).toBeUndefined();

    await service.stop();
    service = await startService({ STATIC_DIR: next }, servicePort);
    // What the browser does by itself on later visits and at intervals: look for a new worker.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() => page.evaluate(() => (window as { vorlaBuild?: string }).vorlaBuild).catch(() => null))
      .toBe('next');
    await expect(page.getByTestId('tab-result')).toBeVisible();
    const newCaches = await waitForWorker(page);
    // The old build's kept shell is gone; only the new one is kept.
    expect(newCaches.split(',')).toHaveLength(1);
    expect(newCaches).not.toBe(oldCaches);
  } finally {
    await service?.stop();
    rmSync(next, { recursive: true, force: true });
  }
});

test('the app is installable: a manifest with name, icons, colours and standalone display', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const reply = await request.get(href ?? '');
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as {
    name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Vorla-D', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
});
