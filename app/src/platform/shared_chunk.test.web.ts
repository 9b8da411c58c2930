/*
 * Checks the order in which chunks are requested once the page's loader has been wrapped. A meta
 * tag in the head names the shared chunk, and a fake loader on the global scope records each
 * request and holds it open until the test finishes it. Both must be in place before
 * `loadSharedChunkFirst` runs, since it reads them once, at the call.
 */
import { loadSharedChunkFirst } from './shared_chunk';

type Scope = { __loadBundleAsync?: (path: string) => Promise<void> };
const scope = globalThis as unknown as Scope;

function nameSharedChunk(path: string | null) {
  document.head.querySelector('meta[name="vorla-shared-chunk"]')?.remove();
  if (path === null) return;
  const meta = document.createElement('meta');
  meta.name = 'vorla-shared-chunk';
  meta.content = path;
  document.head.appendChild(meta);
}

/** The bundler's loader, each load finishing when the test says. */
function fakeLoader() {
  // A path gets its resolver only when it is requested, so finishing one that was never asked for
  // does nothing.
  const finish = new Map<string, () => void>();
  const load = jest.fn((path: string) => new Promise<void>((resolve) => finish.set(path, resolve)));
  scope.__loadBundleAsync = load;
  return { load, finish: (path: string) => finish.get(path)?.() };
}

/**
 * A timer runs after the queued promise callbacks, so requests that were only waiting on a promise
 * have been made by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete scope.__loadBundleAsync;
  nameSharedChunk(null);
});

describe('the shared chunk named by the page', () => {
  it('is loaded once, before the first lazy chunk and any after it', async () => {
    nameSharedChunk('/_expo/static/js/web/__common-1.js');
    const { load, finish } = fakeLoader();
    loadSharedChunkFirst();
    const first = scope.__loadBundleAsync!('/a.js');
    const second = scope.__loadBundleAsync!('/b.js');
    await settle();
    // Both lazy chunks wait on one shared promise, hence a single request so far.
    expect(load.mock.calls).toEqual([['/_expo/static/js/web/__common-1.js']]);

    finish('/_expo/static/js/web/__common-1.js');
    await settle();
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/a.js',
      '/b.js',
    ]);
    finish('/a.js');
    finish('/b.js');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('leaves the loader alone when the page names none (a build without lazy parts in common)', () => {
    const { load } = fakeLoader();
    loadSharedChunkFirst();
    expect(scope.__loadBundleAsync).toBe(load);
  });
});
