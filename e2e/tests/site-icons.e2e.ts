/*
 * Checks that the page links its favicon, and that the server answers with a real icon there but
 * with a plain-text 404 for a missing image.
 */
import { openApp } from '../support/app';
import { expect, test } from '../support/test';

test('the page names its favicon, which is an image, while a missing file is 404', async ({ page }) => {
  await openApp(page);
  const linked = await page.locator('link[rel~="icon"]').getAttribute('href');
  expect(linked).toBe('/favicon.ico');

  // Status and content type are compared together, so a fallback page served with status 200 would
  // not pass.
  const kinds = async (paths: string[]) =>
    Promise.all(
      paths.map(async (path) => {
        const reply = await page.request.get(path);
        return [path, reply.status(), reply.headers()['content-type']];
      }),
    );
  expect(await kinds(['/favicon.ico', '/missing-icon.png'])).toEqual([
    ['/favicon.ico', 200, 'image/vnd.microsoft.icon'],
    ['/missing-icon.png', 404, 'text/plain; charset=utf-8'],
  ]);
});
