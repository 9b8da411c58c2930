import { expect, type Page } from '@playwright/test';

import { latestCodeFor, verificationCodes } from './stack';

/** Sends a code to the number from the phone step and types what the emulator delivered (or `code`). */
export async function verifyPhone(page: Page, national: string, code?: string) {
  const before = (await verificationCodes()).length;
  await page.getByTestId('phone-number').fill(national);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Enter verification code')).toBeVisible();
  await expect.poll(async () => (await verificationCodes()).length).toBeGreaterThan(before);
  await page.getByTestId('otp-code').fill(code ?? (await latestCodeFor(`+60${national}`)));
  await page.getByRole('button', { name: 'Done' }).click();
}
