import path from 'node:path';

import type { Page } from '@playwright/test';

import { APP_DIR } from './stack';

/**
 * Counts the page's React commits from its first script on, with the developer-tools hook the
 * app's web test run counts them with: React tells that hook of every commit it makes, and nothing
 * else does; it must be there before react-dom loads.
 */
export function countReactCommits(page: Page): Promise<void> {
  return page.addInitScript({ path: path.join(APP_DIR, 'test/support/react_commit_count.js') });
}

/** The commits counted so far (see `countReactCommits`). */
export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: { commits: number } })
        .__REACT_DEVTOOLS_GLOBAL_HOOK__.commits,
  );
}
