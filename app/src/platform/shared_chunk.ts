type LoadBundle = (path: string) => Promise<void>;
const SHARED_CHUNK_META = 'meta[name="vorla-shared-chunk"]';

/**
 * The web build names its shared chunk (the modules two lazy chunks both use) in the page rather
 * than loading it with the first screen's scripts (scripts/build-web.mjs): the bundler's loader
 * of lazy chunks is wrapped so the first lazy chunk waits for it.
 */
export function loadSharedChunkFirst(): void {
  const shared = document.querySelector<HTMLMetaElement>(SHARED_CHUNK_META)?.content;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  // Where the bundler's lazy imports look it up, at each import.
  const loader = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[loader];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | null = null;
  scope[loader] = (path) => {
    sharedLoaded ??= load(shared);
    return sharedLoaded.then(() => load(path));
  };
}
