import { deviceLocaleTag } from '../../lib/device_locale';
import { settings } from '../../lib/settings';

/** A currency whose narrow symbol ("$") is no letter, so no locale spaces it from the digits. */
const PATTERN_CURRENCY = 'USD';

/**
 * The operator's currency (one for every player, whatever the device's region)
 * in the device locale's pattern and grouping, with the ISO code standing where
 * the symbol would and that currency's decimals, as the operator prints
 * amounts: "USD1,234.50" in US English.
 * The pattern is taken with a "$" sign because the formatter would space a
 * code of letters apart from the digits, which the operator's print does not.
 */
export function formatCurrency(
  amount: number,
  locale = deviceLocaleTag(),
  currency = settings.currencyCode,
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
