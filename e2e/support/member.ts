import { expect, type Page } from '@playwright/test';

import { EMULATOR_URL, verificationCodes } from './stack';

export const snackBar = (page: Page) => page.getByTestId('member-snack-bar');

/**
 * On the phone step: sends a code to the number (national part of a +60 number) and types what
 * the emulator at `emulatorUrl` delivered, or `code` when given.
 */
export async function verifyPhone(
  page: Page,
  national: string,
  { code, emulatorUrl = EMULATOR_URL }: { code?: string; emulatorUrl?: string } = {},
) {
  // Only this number's codes: tests running beside this one get codes of their own meanwhile.
  const sentHere = async () =>
    (await verificationCodes(emulatorUrl)).filter((entry) => entry.phoneNumber === `+60${national}`);
  const before = (await sentHere()).length;
  await page.getByTestId('phone-number').fill(national);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Enter verification code')).toBeVisible();
  await expect.poll(async () => (await sentHere()).length).toBeGreaterThan(before);
  await page.getByTestId('otp-code').fill(code ?? (await sentHere()).at(-1)?.code ?? '');
  await page.getByRole('button', { name: 'Done' }).click();
}

/** `dob` as shown; by default the sign-up form's default day. */
export type MemberShown = { name: string; phone: string; dob?: string };

/** The member details screen shows this member. */
export async function expectDetails(page: Page, member: MemberShown) {
  await expect(page.getByText(member.name)).toBeVisible();
  await expect(page.getByText(member.phone)).toBeVisible();
  await expect(page.getByText(member.dob ?? '01/01/1980')).toBeVisible();
}

export async function logIn(page: Page, username: string, password: string, member: MemberShown) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectDetails(page, member);
}

export async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(snackBar(page)).toContainText('Logged out successfully');
  await expect(page.getByTestId('login-username')).toHaveValue('');
}

/** The password a reset gave, read from its message (the new password on a line of its own). */
export async function passwordFromReset(page: Page): Promise<string> {
  const text = page.getByTestId('member-snack-bar-text');
  await expect(text).toContainText(/Password reset successful\.\s+Your password is\s+\S{10}/);
  const shown = (await text.textContent()) ?? '';
  return /Your password is \n(\S+)$/.exec(shown)?.[1] ?? '';
}
