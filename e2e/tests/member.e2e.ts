/*
 * Browser tests of the account tab: sign-up, login, password change and reset, refused or
 * unsendable one-time codes, and the point history. The first two tests form a chain, in which
 * sign-up creates an account and the reset then works on it through the phone number and user name
 * kept in module variables. The later tests use other phone numbers or the demo member. Expected
 * failures are checked for their message and for the place where the visitor is left.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab, screenshot } from '../support/app';
import { auditPage, graveFindings } from '../support/axe';
import { expectDetails, logIn, logOut, passwordFromReset, snackBar, verifyPhone } from '../support/member';
import { DEMO_MEMBER_PASSWORD, freshPhoneNumber } from '../support/stack';
import { expect, test } from '../support/test';

// Serial mode keeps the tests in order in one worker and skips the rest after a failure. The reset
// test needs this, since it uses the account and user name the sign-up test leaves behind.
test.describe.configure({ mode: 'serial' });

/**
 * One number for the whole chain: its national form is typed into the form, its e164 form is
 * expected in the member's details.
 */
const phone = freshPhoneNumber();
const NAME = 'Tan Mei Ling';
const FIRST_PASSWORD = 'first pw 1';
const NEW_PASSWORD = 'second pw 2';
/**
 * Given out by the service, so it is empty until the sign-up test reads it from the details; the
 * reset test logs in with it.
 */
let username = '';

const member = { name: NAME, phone: phone.e164 };

// The reset's new password is copied and read back.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The member service paths the page asks from now on. */
function watchMemberRequests(page: Page): () => string[] {
  // The returned function hands back this same growing list, so a later call also sees requests
  // made since the earlier one. Requests sent before the watch began are missing.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The test looks at the path and not the host, so identitytoolkit counts where it is part of
    // the path, as in the auth emulator's addresses.
    if (pathname.includes('/member/') || pathname.includes('identitytoolkit')) paths.push(pathname);
  });
  return () => paths;
}

async function openAccount(page: Page) {
  await openApp(page);
  await openTab(page, 'account');
}

test('signs up with a one-time code, stays logged in after a reload, changes the password', async ({
  page,
}) => {
  await openAccount(page);
  await screenshot(page, 'member-login');
  await page.getByText('No account? Sign up now').click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await screenshot(page, 'member-phone-step');

  // Too short for a Malaysian number: refused under the field, and no code is asked for.
  const asked = watchMemberRequests(page);
  await page.getByTestId('phone-number').fill('12');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('phone-number-problem')).toHaveText(
    'This cannot be a +60 phone number: check its digits',
  );
  await expect(page.getByTestId('phone-number')).toHaveValue('12');
  await screenshot(page, 'member-phone-impossible');
  // Checked after the complaint is on screen, when the press of Verify has already been handled;
  // an empty list then means the number was refused in the page.
  expect(asked()).toEqual([]);

  await verifyPhone(page, phone.national);
  await expect(snackBar(page)).toContainText('Please enter your details to complete the registration');
  await expect(page.getByRole('heading', { name: 'Registration Info' })).toBeVisible();
  await page.getByTestId('sign-up-name').fill(NAME);
  // A password the service would refuse stays in the form with the reason under it, unsent.
  await page.getByTestId('sign-up-password').fill('abc');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('sign-up-password-problem')).toHaveText(
    'A password needs at least 4 characters',
  );
  await expect(page.getByTestId('sign-up-name')).toHaveValue(NAME);
  await expect(page.getByTestId('sign-up-password')).toHaveValue('abc');
  await screenshot(page, 'member-registration-short-password');
  // By now the one-time code has been asked for, so the list need not be empty; the sign-up path
  // alone must be absent.
  expect(asked().filter((path) => path.endsWith('sign-up.php'))).toEqual([]);
  await page.getByTestId('sign-up-password').fill(FIRST_PASSWORD);
  await screenshot(page, 'member-registration');
  // Reached only with a code sent to a phone, so audited here rather than in the screen tour.
  expect(graveFindings(await auditPage(page))).toEqual([]);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expectDetails(page, member);
  await expect(snackBar(page)).toContainText('Login success');
  // textContent waits for the user name to appear. A null would become an empty string and fail
  // the pattern on the next line.
  username = (await page.getByText(/^VD\d{6}$/).textContent()) ?? '';
  expect(username).toMatch(/^VD\d{6}$/);
  await screenshot(page, 'member-details');

  // What the browser keeps is sealed: neither the user name nor the password shows in it.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(kept).not.toContain(FIRST_PASSWORD);
  expect(kept).not.toContain(username);

  await page.reload();
  // The app starts again from nothing after a reload, so its first tab gets a longer wait. No
  // login follows, so the details below must come from what the browser kept.
  await expect(page.getByTestId('tab-account')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'account');
  await expectDetails(page, member);

  await page.getByRole('button', { name: 'Update Password' }).click();
  await page.getByTestId('password-old_password').fill(FIRST_PASSWORD);
  // Both new fields get the same short text, so the length rule is what refuses it and not the
  // mismatch rule.
  await page.getByTestId('password-new_password').fill('ab');
  await page.getByTestId('password-reenter_new_password').fill('ab');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('new-password-problem')).toHaveText('A password needs at least 4 characters');
  await expect(page.getByTestId('password-old_password')).toHaveValue(FIRST_PASSWORD);
  await screenshot(page, 'member-change-password-short');
  await page.getByTestId('password-new_password').fill(NEW_PASSWORD);
  // The repeat differs by one trailing space, which shows that passwords are compared as typed,
  // without trimming.
  await page.getByTestId('password-reenter_new_password').fill(`${NEW_PASSWORD} `);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('New passwords do not match each other')).toBeVisible();
  await screenshot(page, 'member-change-password');
  await page.getByTestId('password-reenter_new_password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(snackBar(page)).toContainText('Update password success');

  // Logging in afresh with the new password proves that the service took the change, beyond the
  // success message.
  await logOut(page);
  await logIn(page, username, NEW_PASSWORD, member);
});

// Continues from the sign-up test: the phone number must already belong to its member, and the
// login at the end uses the user name stored there. The old password is not needed.
test('resets a forgotten password and shows the new one', async ({ page }) => {
  await openAccount(page);
  await page.getByText('Forget password? Reset now').click();
  await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
  await verifyPhone(page, phone.national);
  const resetPassword = await passwordFromReset(page);
  await screenshot(page, 'member-password-reset');
  await expectDetails(page, member);
  // The login's welcome waits behind it: the new password stays until the member closes it.
  await page.getByRole('button', { name: 'Copy password' }).click();
  await expect(page.getByRole('button', { name: 'Password copied' })).toBeVisible();
  // Reading the clipboard back compares the copied text with the password read from the message,
  // so a button that merely changes its label would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(resetPassword);
  // Copying must not dismiss the message; closing it is what lets the waiting welcome through, as
  // the next two steps check.
  await expect(page.getByTestId('member-snack-bar-text')).toContainText(resetPassword);
  await page.getByRole('button', { name: 'Close message' }).click();
  await expect(snackBar(page)).toContainText('Login success');

  await logOut(page);
  await logIn(page, username, resetPassword, member);
});

test('refuses a wrong one-time code', async ({ page }) => {
  await openAccount(page);
  await page.getByText('No account? Sign up now').click();
  // The last digit is replaced by 7, so a number ending in 3 would end in 7 instead. The fixed
  // code is handed to verifyPhone to be refused.
  await verifyPhone(page, freshPhoneNumber().national.replace(/.$/, '7'), { code: '000000' });
  await expect(snackBar(page)).toContainText('Wrong OTP entered. Please try again');
  // A refused code leaves the visitor on the sign-up step, without reaching the registration form.
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await screenshot(page, 'member-wrong-code');
});

test('tells the member when no one-time code can be sent', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the page opens, so that warnings from the whole visit are gathered; the last
  // check looks for the failed request among them.
  page.on('console', (entry) => {
    if (entry.type() === 'warning') warnings.push(entry.text());
  });
  await openAccount(page);
  // The sign-in service out of reach, as when the emulator is down or the network fails.
  await page.route('**/identitytoolkit.googleapis.com/**', (route) => route.abort('connectionrefused'));
  await page.getByText('No account? Sign up now').click();
  await page.getByTestId('phone-number').fill(freshPhoneNumber().national);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(snackBar(page)).toContainText('Could not send the OTP. Please check the number and try again');
  // The box for the code must stay away, as no code was sent that could be entered.
  await expect(page.getByText('Enter verification code')).toBeHidden();
  await screenshot(page, 'member-code-request-failed');
  expect(warnings.join('\n')).toMatch(/phone verification failed: auth\/network-request-failed/);
});

test('shows the point history of the demo member, sortable', async ({ page }) => {
  await openAccount(page);
  username = 'demo';
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('link', { name: '150' }).click();
  await expect(page.getByText('Point History')).toBeVisible();
  // Reads the rows in the order shown and keeps the first word of each, which is its date. It is a
  // function so that polling reads the page anew after every tap.
  const shownDates = async () =>
    (await page.locator('[data-testid^="point-history-row-"]').allInnerTexts()).map(
      (row) => row.trim().split(/\s+/)[0] ?? '',
    );
  // Waits for all three rows before the expected order is built from them; a half-loaded list
  // would give a wrong expectation.
  await expect.poll(shownDates).toHaveLength(3);
  // Sorting a copy of the shown dates as text and reversing it gives the descending order,
  // whatever order the rows arrived in.
  const newestFirst = [...(await shownDates())].sort().reverse();
  // Each tap on a heading flips the one direction flag, which starts ascending.
  await page.getByTestId('point-history-sort-date').click();
  await expect.poll(shownDates).toEqual(newestFirst);
  await page.getByTestId('point-history-sort-date').click();
  // The second tap brings ascending order. The spread makes a copy, because reverse changes an
  // array in place.
  await expect.poll(shownDates).toEqual([...newestFirst].reverse());
  await screenshot(page, 'member-point-history');
  await page.getByTestId('point-history-back').click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
});
