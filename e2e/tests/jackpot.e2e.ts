import { inlinedResult } from '../support/board';
import { expect, test } from '../support/test';

/** `amount` with two decimals, grouped by thousands. */
const grouped = (amount: number, group: string, decimal: string) => {
  const [whole = '', cents = ''] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, group)}${decimal}${cents}`;
};

const usd = (amount: number) => `USD${grouped(amount, ',', '.')}`;

// The operator pays in one currency (USD by default): every locale shows that code, in its own
// pattern and grouping, with the dollar's two decimals (yen has none, which must not show here).
// The service draws only its own set of page locales; a browser in another (de-DE) gets the page
// in en-US, and the take-over draws the amount in the browser's locale.
const LOCALES: [string, (amount: number) => string, ((amount: number) => string)?][] = [
  ['en-US', usd],
  ['ms-MY', usd],
  ['zh-CN', usd],
  ['ja-JP', usd],
  ['en-GB', usd],
  ['de-DE', (amount) => `${grouped(amount, '.', ',')}\u00a0USD`, usd],
];

for (const [locale, expected, drawnAs = expected] of LOCALES) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('shows the jackpot in the operator’s currency on the drawn page and after take-over', async ({
      page,
    }) => {
      const reply = await page.goto('/');
      const html = (await reply?.text()) ?? '';
      const result = inlinedResult(html);
      const jackpot = Number(result?.jackpot1 ?? 0);
      // The label's word before the amount is the page's language (a Chinese browser gets the Chinese page).
      const amountOf = (label: string | null | undefined) => /^[^,，]*[,，] ?(.*)$/.exec(label ?? '')?.[1];
      const cell = /<[^>]*data-testid="jackpot-amount"[^>]*>/.exec(html)?.[0] ?? '';
      // As the service drew it, before any script ran.
      expect(amountOf(/aria-label="([^"]*)"/.exec(cell)?.[1])).toBe(drawnAs(jackpot));
      await expect(page.locator('html[data-interactive]')).toHaveCount(1, { timeout: 20_000 });
      expect(amountOf(await page.getByTestId('jackpot-amount').getAttribute('aria-label'))).toBe(
        expected(jackpot),
      );
    });
  });
}
