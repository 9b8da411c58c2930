import { getLocales } from 'expo-localization';

import { formatCurrency } from './currency';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

// Browsers report no currency, and a device's own currency is not what the operator pays in.
const deviceLocale = (languageTag: string, regionCode: string, currencyCode: string | null) =>
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag, regionCode, currencyCode } as ReturnType<typeof getLocales>[0]]);

describe('formatCurrency', () => {
  it.each([
    ['en-US', 'US', 'USD', 1234.5, 'USD1,234.50'],
    ['en-US', 'US', 'USD', 0, 'USD0.00'],
    ['en-US', 'US', 'USD', 1234567.891, 'USD1,234,567.89'],
    ['ms-MY', 'MY', null, 2482273.5, 'USD2,482,273.50'],
    ['zh-CN', 'CN', 'CNY', 2482273.5, 'USD2,482,273.50'],
    // The operator's currency keeps its cents where the device's own (yen) has none.
    ['ja-JP', 'JP', 'JPY', 2482273, 'USD2,482,273.00'],
    ['en-GB', 'GB', 'GBP', 500, 'USD500.00'],
    ['de-DE', 'DE', 'EUR', 1234.5, '1.234,50\u00a0USD'],
    // The locale's own grouping.
    ['en-IN', 'IN', null, 2482273.5, 'USD24,82,273.50'],
  ])(
    'the operator’s dollars on a %s device (%s, %s): %p reads %p',
    (tag, region, currency, amount, expected) => {
      deviceLocale(tag, region, currency);
      expect(formatCurrency(amount)).toBe(expected);
    },
  );

  it.each([
    ['en-US', 'JPY', 1234.5, 'JPY1,235'],
    ['de-DE', 'MYR', 1234.5, '1.234,50\u00a0MYR'],
  ])('another operator currency in %s takes its own decimals: %s', (tag, currency, amount, expected) => {
    deviceLocale(tag, 'US', null);
    expect(formatCurrency(amount, tag, currency)).toBe(expected);
  });
});
