import { inlinedResult } from '../support/board';
import { expect, test } from '../support/test';

/** `amount` with two decimals, grouped by thousands. */
const grouped = (amount: number, group: string, decimal: string) => {
  const [whole = '', cents = ''] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, group)}${decimal}${cents}`;
};

// The operator pays in one currency (USD by default): every locale shows that code, in its own
// pattern and grouping, with the dollar's two decimals (yen has none, which must not show here).
const LOCALES: [string, (amount: number) => string][] = [
  ['en-US', (amount) => `USD${grouped(amount, ',', '.')}`],
  ['ms-MY', (amount) => `USD${grouped(amount, ',', '.')}`],
  ['zh-CN', (amount) => `USD${grouped(amount, ',', '.')}`],
  ['ja-JP', (amount) => `USD${grouped(amount, ',', '.')}`],
  ['en-GB', (amount) => `USD${grouped(amount, ',', '.')}`],
  ['de-DE', (amount) => `${grouped(amount, '.', ',')}\u00a0USD`],
];

for (const [locale, expected] of LOCALES) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('shows the jackpot in the operator’s currency, the same on the drawn page and after take-over', async ({
      page,
    }) => {
      const reply = await page.goto('/');
      const html = (await reply?.text()) ?? '';
      const result = inlinedResult(html);
      const amount = expected(Number(result?.jackpot1 ?? 0));
      // The label's word before the amount is the page's language (a Chinese browser gets the Chinese page).
      const amountOf = (label: string | null | undefined) => /^[^,，]*[,，] ?(.*)$/.exec(label ?? '')?.[1];
      const cell = /<[^>]*data-testid="jackpot-amount"[^>]*>/.exec(html)?.[0] ?? '';
      // As the service drew it, before any script ran.
      expect(amountOf(/aria-label="([^"]*)"/.exec(cell)?.[1])).toBe(amount);
      await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
      expect(amountOf(await page.getByTestId('jackpot-amount').getAttribute('aria-label'))).toBe(amount);
    });
  });
}
