/*
 * Works the app from the keyboard: Tab order and focus rings, Enter to send, Escape to close, and
 * where the focus goes when a dialog opens or closes. The focused element is read inside the page
 * and turned into a short id, and lists of these ids are compared with the expected order. Many
 * steps rely on the focus left by the step before them, so a click or focus call added in between
 * can change what a test proves.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { DEMO_MEMBER_PASSWORD, freshPhoneNumber, latestCodeFor, verificationCodes } from '../support/stack';
import { expect, test } from '../support/test';

/** The seeded demo member is the first grand winner of the newest lucky draw. */
const WINNING_PHONE = '0100000001';

type Focused = { id: string; ring: boolean };

/** The focused control's test id (or label) and whether a focus ring is drawn around it. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body; that gives an empty id, which stands for
    // the page itself in the lists of stops.
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { id: '', ring: false };
    const style = getComputedStyle(element);
    // An outline counts only if it has both a style and a width above 0. A box shadow is accepted
    // as a ring as well.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
      ring: outline || style.boxShadow !== 'none',
    };
  });

/** Presses Tab until `last` has the focus, noting each stop on the way. */
async function tabUntil(page: Page, last: string, most = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  // The limit on presses ends the walk if the focus is caught in a loop; the error then lists the
  // stops made, which shows where.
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
  // Moves on by one each time the next wanted id turns up, so other stops may lie between: a, x, b
  // holds a, b in order, while b, a leaves `next` at 1 and fails.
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
  // Comparing the filtered stops with an empty list makes a failure name the controls that lack a
  // ring.
  expect(stops.filter((stop) => !unringed.includes(stop.id) && !stop.ring)).toEqual([]);

  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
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
  await page.getByTestId('language-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeHidden();
  // Closing the menu must hand the focus back to its button, or a keyboard user would lose their
  // place.
  await expect(page.getByTestId('language-menu')).toBeFocused();

  await page.getByTestId('date-picker-open').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeHidden();

  await openTab(page, 'account');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('update-password').click();
  await page.getByTestId('password-old_password').fill('forgotten');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('password-old_password')).toBeHidden();
  await page.getByTestId('update-password').click();
  // The text typed before Escape must be gone when the dialog opens again.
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
  // The page's top left corner lies outside the dialog, so this is the tap outside.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('otp-code')).toBeHidden();
  await expect(page.getByTestId('phone-number')).toHaveValue(phone.national);
  // The date of birth field belongs to the step after the code is accepted, so its absence shows
  // that the closed dialog sent nothing.
  await expect(page.getByTestId('sign-up-dob')).toHaveCount(0);
});

test('the skip link takes the keyboard past the board to the tabs', async ({ page }) => {
  await openApp(page);
  // Yesterday's board is complete: each of its 23 cells is a stop of its own.
  await page.getByTestId('date-prev').click();
  await expect(page.getByTestId('consolation-9')).toBeVisible();
  // The skip link is the stop right after the next-day arrow, so one Tab from here must reach it.
  await page.getByTestId('date-next').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('skip-to-tabs')).toBeFocused();
  await expect(page.getByTestId('skip-to-tabs')).toHaveCSS('opacity', '1');
  await screenshot(page, 'keyboard-skip-link');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-result')).toBeFocused();
  // The link is transparent without the focus but stays in the Tab order, which is why it can be
  // focused again below.
  await expect(page.getByTestId('skip-to-tabs')).toHaveCSS('opacity', '0');

  // Without the link the cells still take the keyboard one by one, names and all.
  await page.getByTestId('skip-to-tabs').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('first-prize')).toBeFocused();
  await expect(page.getByTestId('first-prize')).toHaveAttribute(
    'aria-label',
    /^First prize, letter [A-Z], \d \d \d \d/,
  );
});

test('the change-password dialog holds the focus, sends with Enter and gives the focus back', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 'account');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('update-password').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('password-old_password')).toBeFocused();

  // Round and round the dialog's own controls, never the log-out button or the tabs behind it.
  const stops: string[] = [];
  // The dialog has four controls, so eight presses make two full rounds. The focus starts on the
  // old password, so the first stop is the new one and the fourth is the old one again. The first
  // four stops prove the order, and the set below proves that no other control was reached in
  // either round.
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    stops.push((await focused(page)).id);
  }
  const own = ['password-new_password', 'password-reenter_new_password', 'change-password-done'];
  expect(stops.slice(0, 4), stops.join(', ')).toEqual([...own, 'password-old_password']);
  expect(new Set(stops)).toEqual(new Set([...own, 'password-old_password']));
  // After two rounds the focus is back on the first field, so one step backwards must wrap round
  // to the last control.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('change-password-done')).toBeFocused();

  await page.getByTestId('password-reenter_new_password').focus();
  // The fields are still empty, so the message shows that Enter sent the form, and the dialog
  // stays open for the Escape that follows.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('change-password-message')).toHaveText('Please enter all fields');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('password-old_password')).toBeHidden();
  await expect(page.getByTestId('update-password')).toBeFocused();
});

test('the one-time-code dialog takes the focus and sends the code with Enter', async ({ page }) => {
  const phone = freshPhoneNumber();
  await openApp(page);
  await openTab(page, 'account');
  await page.getByText('No account? Sign up now').click();
  await page.getByTestId('phone-number').fill(phone.national);
  const verify = page.getByRole('button', { name: 'Verify' });
  await verify.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('otp-code')).toBeFocused();
  await page.keyboard.press('Escape');
  // The Enter below is pressed without focusing anything first, so it asks for a second code only
  // because the focus came back to Verify.
  await expect(verify).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('otp-code')).toBeFocused();
  // The second sending's code: the first one's session is over.
  const sent = async () =>
    (await verificationCodes()).filter((entry) => entry.phoneNumber === phone.e164).length;
  // Waits until both codes are recorded; reading the latest one sooner could give the first code.
  // The number is new for this test, so the count starts from 0.
  await expect.poll(sent).toBe(2);
  // Typed through the keyboard, not filled in by locator, so the digits arrive only if the dialog
  // took the focus itself.
  await page.keyboard.type(await latestCodeFor(phone.e164));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sign-up-dob')).toBeVisible();
});
