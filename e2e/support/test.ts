import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * Playwright's `test`, failing any test whose pages threw an uncaught error
 * (an exception the app did not handle is a fault even when the screen looks right).
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: Error[] = [];
      context.on('weberror', (webError) => errors.push(webError.error()));
      await use(errors);
      if (errors.length > 0) {
        throw new Error(
          `errors thrown in the page:\n${errors.map((error) => error.stack ?? error.message).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});
