import { deviceCurrencyCode, deviceLocaleTag } from '../../lib/device_locale';

/** A currency whose narrow symbol ("$") is no letter, so no locale spaces it from the digits. */
const PATTERN_CURRENCY = 'USD';

/**
 * The device locale's currency pattern with the ISO code standing where the
 * symbol would, as the operator prints amounts: "USD1,234.50" in US English.
 * The pattern is taken with a "$" sign because the formatter would space a
 * code of letters apart from the digits, which the operator's print does not.
 */
export function formatCurrency(
  amount: number,
  locale = deviceLocaleTag(),
  currency = deviceCurrencyCode(),
): string {
  const { maximumFractionDigits } = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency,
  }).resolvedOptions();
  const parts = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: PATTERN_CURRENCY,
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: maximumFractionDigits,
    maximumFractionDigits,
  }).formatToParts(amount);
  return parts.map((part) => (part.type === 'currency' ? currency : part.value)).join('');
}
