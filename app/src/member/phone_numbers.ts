export const COUNTRY_CODES = ['+60', '+62', '+66', '+855'] as const;
export const DEFAULT_COUNTRY_CODE = COUNTRY_CODES[0];

/** Rejects unless the text reads as an international number (no default region). */
export async function parseInternationalNumber(text: string): Promise<void> {
  const { parsePhoneNumberWithError } = await import('libphonenumber-js');
  parsePhoneNumberWithError(text);
}
