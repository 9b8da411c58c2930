/**
 * The web run's view of a drawing (`testing_library_on_web.tsx`) reads React's committed fibers
 * and keeps an index of them until the next commit. React tells a developer-tools hook of every
 * commit, and nothing else does, so the web run installs that hook, counting, before react-dom
 * loads. The browser tests put the same hook into the page (e2e/support/react_commits.ts).
 */
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  commits: 0,
  renderers: 0,
  inject() {
    this.renderers += 1;
    return this.renderers;
  },
  onCommitFiberRoot() {
    this.commits += 1;
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
};
