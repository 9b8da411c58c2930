import type { Page } from '@playwright/test';

type CommitHook = { commits: number };

/**
 * Counts the page's React commits from its first script on. React tells a developer-tools hook
 * of every commit it makes, and nothing else does; the hook must be there before react-dom loads.
 */
export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hook = {
      supportsFiber: true,
      commits: 0,
      renderers: 0,
      inject() {
        hook.renderers += 1;
        return hook.renderers;
      },
      onCommitFiberRoot() {
        hook.commits += 1;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: typeof hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
      hook;
  });
}

/** The commits counted so far (see `countReactCommits`). */
export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: CommitHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__
        .commits,
  );
}
