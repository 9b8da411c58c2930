import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/** What an uncaught page error says, with the page it came from (a thrown non-Error has no stack). */
function describe(error: Error, pageUrl: string | undefined): string {
  const text = error.stack || `${error.name}: ${error.message}`;
  return `${pageUrl ?? 'a page'}: ${text.trim() === ':' ? '(a value that is not an Error was thrown)' : text}`;
}

/**
 * Playwright's `test`, failing any test whose pages threw an uncaught error
 * (an exception the app did not handle is a fault even when the screen looks right).
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => errors.push(describe(webError.error(), webError.page()?.url())));
      await use(errors);
      if (errors.length > 0) throw new Error(`errors thrown in the page:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
});
