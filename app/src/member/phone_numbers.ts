export const COUNTRY_CODES = ['+60', '+62', '+66', '+855'] as const;
export const DEFAULT_COUNTRY_CODE = COUNTRY_CODES[0];

/** Rejects unless the text reads as an international number (no default region). */
export async function parseInternationalNumber(text: string): Promise<void> {
  const { parsePhoneNumberWithError } = await import('libphonenumber-js');
  parsePhoneNumberWithError(text);
}

/**
 * Whether the text reads as an international number that no phone of its country can have
 * (too short or too long for it). Text that does not read as a number at all is left to
 * `parseInternationalNumber`'s refusal.
 */
export async function isImpossibleNumber(text: string): Promise<boolean> {
  const { parsePhoneNumberWithError } = await import('libphonenumber-js');
  try {
    return !parsePhoneNumberWithError(text).isPossible();
  } catch {
    return false;
  }
}
