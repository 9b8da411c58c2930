/*
 * Takes the app through its screens and fails if the content policy blocked anything on the way.
 * Reports come from two sources, the console messages heard by the test and the violation events
 * noted inside each frame, and are read together at the end. The watcher must be set up before the
 * app opens, because its init script reaches only documents loaded afterwards. The live board gets
 * a service of its own with a draw in progress.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp, openTab, promoCard, screenshot } from '../support/app';
import { verifyPhone } from '../support/member';
import { DEMO_MEMBER_PASSWORD, freshPhoneNumber, startService } from '../support/stack';

/**
 * The service sends a Content-Security-Policy with the web build and the article pages: every
 * screen must work under it. Any report of a blocked script, style, font, image, frame or
 * request fails the test, from the page or from a frame.
 */
function watchPolicyReports(page: Page): () => Promise<string[]> {
  // Kept on the test's side, so these reports outlive page loads and closed frames.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) reports.push(message.text());
  });
  void page.addInitScript(() => {
    const seen: string[] = [];
    // Every new document starts with an empty list, and the list of a frame that has gone can no
    // longer be read; for those the console messages remain.
    (window as unknown as { policyReports: string[] }).policyReports = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} blocked ${event.blockedURI} in ${event.documentURI}`),
    );
  });
  return async () => {
    const fromFrames = await Promise.all(
      page.frames().map((frame) =>
        frame
          .evaluate(() => (window as unknown as { policyReports?: string[] }).policyReports ?? [])
          // A foreign frame (the YouTube player) cannot be read, and reports into its own console.
          .catch(() => [] as string[]),
      ),
    );
    // One block may appear twice, from the console and from its frame. That does no harm, since
    // the tests expect an empty list.
    return [...reports, ...fromFrames.flat()];
  };
}

test('the content policy: every screen works without a blocked resource', async ({ page }) => {
  // One test visits many screens in a row, so it gets two minutes.
  test.setTimeout(120_000);
  const reports = watchPolicyReports(page);
  await openApp(page);
  await expect(page.getByTestId('date-text')).toBeVisible();
  await page.getByTestId('date-prev').click();
  await page.getByTestId('date-picker-open').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: '中文' }).click();
  await expect(page.getByTestId('tab-result')).toContainText('成绩');
  // Back to English, because the steps below find their buttons by English names.
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(page.getByTestId('tab-result')).toContainText('Result');

  const viewAll = page.getByRole('button', { name: 'View All' });
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();
  await promoCard(page, 'Golden Dragon 6D Special').click();
  await expect(page.frameLocator('iframe').getByText(/6D first prize winners share/)).toBeVisible();
  // An image is also complete when its loading failed, so this waits for the attempt to end; a
  // blocked picture shows up in the reports.
  await expect(page.frameLocator('iframe').getByRole('img')).toHaveJSProperty('complete', true);
  await screenshot(page, 'security-article');
  await page.goBack();
  await page.goBack();

  await openTab(page, 'lucky-draw');
  await page.getByTestId('win-check-input').fill('0100000001');
  await page.getByRole('button', { name: 'Check Win' }).click();
  await expect(page.getByTestId('win-check-reply')).toContainText('Congratulations!');
  await openTab(page, 'aboutus');
  await openTab(page, 'howtoplay');

  await openTab(page, 'account');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Demo Member')).toBeVisible();
  // The sign-up link is reached from the logged-out account screen.
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('No account? Sign up now').click();
  const phone = freshPhoneNumber();
  await verifyPhone(page, phone.national);
  await expect(page.getByRole('heading', { name: 'Registration Info' })).toBeVisible();
  await screenshot(page, 'security-sign-up');

  // Comparing the list itself, not its length, prints the blocked resources when the test fails.
  expect(await reports()).toEqual([]);
});

test('the content policy: the live board with its video', async ({ page }) => {
  // The draw began a minute ago and lasts 30, which leaves about 29 minutes in which the board
  // stays live.
  const service = await startService({ DRAW_START: '-1m', DRAW_MINUTES: '30' });
  try {
    const reports = watchPolicyReports(page);
    await openApp(page, service.url);
    await expect(page.getByTestId('live-marker')).toBeVisible();
    await expect(page.getByTestId('youtube-player').locator('iframe')).toHaveAttribute(
      'src',
      /youtube\.com\/embed\//,
    );
    await screenshot(page, 'security-live');
    expect(await reports()).toEqual([]);
  } finally {
    await service.stop();
  }
});
