import type { PageData } from './page_data';

/** Phones start from their own bundle: there is no server-drawn page. */
export function readPageData(): PageData | null {
  return null;
}
