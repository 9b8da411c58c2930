import { getLocales } from 'expo-localization';

import { formatCurrency } from './currency';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The mapping package ships as ES module source only; the board needs just its lookup.

const deviceLocale = (languageTag: string, regionCode: string | null, currencyCode: string | null) =>
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag, regionCode, currencyCode } as ReturnType<typeof getLocales>[0]]);

describe('formatCurrency', () => {
  it.each([
    ['en-US', 'US', 'USD', 1234.5, 'USD1,234.50'],
    ['en-US', 'US', 'USD', 0, 'USD0.00'],
    ['en-US', 'US', 'USD', 1234567.891, 'USD1,234,567.89'],
    // Browsers report no currency: it follows from the region.
    ['en-MY', 'MY', null, 500, 'MYR500.00'],
    ['ja-JP', 'JP', null, 2000, 'JPY2,000'],
    ['de-DE', 'DE', 'EUR', 1234.5, '1.234,50\u00a0EUR'],
  ])('%s (%s, %s) formats %p as %p', (tag, region, currency, amount, expected) => {
    deviceLocale(tag, region, currency);
    expect(formatCurrency(amount)).toBe(expected);
  });
});
