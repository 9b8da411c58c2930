/** One drawn page: the ETag of the data it was drawn from, and until when it is used unchecked. */
interface Entry<T> {
  etag: string;
  page: T;
  freshUntil: number;
}

/** What one draw of a first screen depends on besides the data inlined in it. */
export interface PageKey {
  /** The service's draw day. */
  day: string;
  language: string;
  locale: string;
  /** The drawn path and query. */
  address: string;
}

export const cacheKey = ({ day, language, locale, address }: PageKey) =>
  `${day} ${language} ${locale} ${address}`;

/**
 * Drawn pages by draw day, language, locale and address. A page is used without a look at its
 * data for that data's own freshness (`freshUntil`); after that it is used again while the data's
 * ETag is unchanged, and drawn anew when it changed. Past `maxEntries` the page used longest ago
 * makes way.
 */
export class RenderCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly maxEntries: number) {}

  /** The page of `key` while it is fresh at `nowMs`. */
  fresh(key: PageKey, nowMs: number): T | null {
    const entry = this.touch(cacheKey(key));
    return entry && nowMs < entry.freshUntil ? entry.page : null;
  }

  /** The page of `key` if it was drawn from the document of `etag`, fresh again for `maxAgeMs`. */
  matching(key: PageKey, etag: string, nowMs: number, maxAgeMs: number): T | null {
    const entry = this.touch(cacheKey(key));
    if (!entry || entry.etag !== etag) return null;
    entry.freshUntil = nowMs + maxAgeMs;
    return entry.page;
  }

  store(key: PageKey, etag: string, page: T, nowMs: number, maxAgeMs: number): void {
    const name = cacheKey(key);
    this.entries.delete(name);
    this.entries.set(name, { etag, page, freshUntil: nowMs + maxAgeMs });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
  }

  /** Marks the entry as used now (a map keeps insertion order: the first is the longest unused). */
  private touch(name: string): Entry<T> | undefined {
    const entry = this.entries.get(name);
    if (entry) {
      this.entries.delete(name);
      this.entries.set(name, entry);
    }
    return entry;
  }
}
