import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openApp, screenshot } from '../support/app';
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

test('with no network the app opens on the last board it saw, marked offline, and refreshes when the network is back', async ({
  page,
  context,
}) => {
  const servicePort = await freePort();
  let service: ExtraService | null = await startService(FINISHED_DRAW, servicePort);
  try {
    await openApp(page, `${service.url}/`);
    await expect(page.getByTestId('first-prize')).not.toHaveAttribute('aria-label', /----/);
    const seen = await firstPrize(page);
    const seenDay = await page.getByTestId('date-text').textContent();
    await waitForWorker(page);
    await expect(page.getByTestId('offline-note')).toHaveCount(0);

    await context.setOffline(true);
    await service.stop();
    service = null;
    await page.reload();
    await expect(page.getByTestId('tab-result')).toBeVisible();
    await expect(page.getByTestId('offline-note')).toContainText(
      /^Offline · numbers fetched \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    expect(await firstPrize(page)).toBe(seen);
    await expect(page.getByTestId('date-text')).toHaveText(seenDay ?? '');
    await screenshot(page, 'offline-board');

    service = await startService(FINISHED_DRAW, servicePort);
    const refreshed = page.waitForResponse((response) => response.url().includes('/result.php'));
    await context.setOffline(false);
    expect((await refreshed).ok()).toBe(true);
    await expect(page.getByTestId('offline-note')).toHaveCount(0);
  } finally {
    await service?.stop();
  }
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
