import type { Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { freshPhoneNumber, latestCodeFor } from '../support/stack';
import { expect, test } from '../support/test';

/** The seeded demo member is the first grand winner of the newest lucky draw. */
const WINNING_PHONE = '0100000001';

type Focused = { id: string; ring: boolean };

/** The focused control's test id (or label) and whether a focus ring is drawn around it. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { id: '', ring: false };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
      ring: outline || style.boxShadow !== 'none',
    };
  });

/** Presses Tab until `last` has the focus, noting each stop on the way. */
async function tabUntil(page: Page, last: string, most = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.id === last) return stops;
  }
  throw new Error(`Tab never reached ${last}: ${stops.map((stop) => stop.id).join(', ')}`);
}

/** Whether `wanted` appear among `seen` in this order. */
const inOrder = (seen: readonly string[], wanted: readonly string[]) => {
  let next = 0;
  for (const id of seen) if (id === wanted[next]) next += 1;
  return next === wanted.length;
};

test('Tab walks the login form in reading order with a focus ring; Enter logs in', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'account');
  await expect(page.getByTestId('login-button')).toBeVisible();
  await page.locator('body').focus();
  const stops = await tabUntil(page, 'tab-account');
  const ids = stops.map((stop) => stop.id);
  expect(
    inOrder(ids, [
      'language-menu',
      'login-username',
      'login-password',
      'link-forget-password',
      'link-sign-up',
      'login-button',
      'tab-result',
      'tab-account',
    ]),
    ids.join(', '),
  ).toBe(true);
  // Text fields show the focus by their own underline and label colour; "" is the page itself.
  const unringed = ['login-username', 'login-password', ''];
  expect(stops.filter((stop) => !unringed.includes(stop.id) && !stop.ring)).toEqual([]);

  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').focus();
  await screenshot(page, 'keyboard-focus-ring');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('member-points')).toBeVisible();
});

test('Enter sends the win check', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'lucky-draw');
  await page.getByTestId('win-check-input').fill(WINNING_PHONE);
  await page.getByTestId('win-check-input').press('Enter');
  await expect(page.getByTestId('win-check-reply')).toContainText('Congratulations!');
});

test('Escape closes the language menu, the calendar and the change-password dialog', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('language-menu').click();
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeHidden();

  await page.getByTestId('date-picker-open').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeHidden();

  await openTab(page, 'account');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('update-password').click();
  await page.getByTestId('password-old_password').fill('forgotten');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('password-old_password')).toBeHidden();
  await page.getByTestId('update-password').click();
  await expect(page.getByTestId('password-old_password')).toHaveValue('');
});

test('Escape and a tap outside close the one-time-code dialog unsent; Verify asks again', async ({
  page,
}) => {
  const phone = freshPhoneNumber();
  await openApp(page);
  await openTab(page, 'account');
  await page.getByText('No account? Sign up now').click();
  await page.getByTestId('phone-number').fill(phone.national);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('otp-code').fill(await latestCodeFor(phone.e164));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('otp-code')).toBeHidden();

  // The right code was typed but not sent: the sign-up road stays on the phone step.
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('otp-code')).toHaveValue('');
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('otp-code')).toBeHidden();
  await expect(page.getByTestId('phone-number')).toHaveValue(phone.national);
  await expect(page.getByTestId('sign-up-dob')).toHaveCount(0);
});
