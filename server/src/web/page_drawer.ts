import fs from 'node:fs';
import vm from 'node:vm';

/** The service's side of app/src/server/render_page.tsx: what the app's server bundle is asked to draw. */
export interface PageRequest {
  path: string;
  /** The address's query as the app reads it: "" or "?name=value&…". */
  search: string;
  page: {
    /** The service's draw day, "yyyyMMdd". */
    day: string;
    language: 'en' | 'zh';
    locale: string;
    /** The board's day's result document: the address's `date`, else the current day. */
    result: Record<string, unknown> | null;
    /** The promotion list, as `get_promo_list.php` answers it, on the promotions page. */
    promotions?: unknown[];
    /** On the lucky-draw tab: its dates and the newest one's prizes, as their endpoints answer them. */
    luckyDraw?: { dates: string[]; results: unknown[] };
    /** On a number's history page: the query and `number_history.php`'s answer to it. */
    history?: { number: string; anyOrder: boolean; reply: unknown };
    /** On the statistics page: the address's query and `number_stats.php`'s answer to it. */
    statistics?: { query: { game: string; days: string; number: string | null }; reply: unknown };
  };
}

export interface DrawnHtml {
  html: string;
  head: string;
  pictures: string[];
}

export type DrawPage = (request: PageRequest) => DrawnHtml;

function isDrawnHtml(value: unknown): value is DrawnHtml {
  if (typeof value !== 'object' || value === null) return false;
  const { html, head, pictures } = value as Record<string, unknown>;
  return (
    typeof html === 'string' &&
    typeof head === 'string' &&
    Array.isArray(pictures) &&
    pictures.every((picture) => typeof picture === 'string')
  );
}

/**
 * Runs the app's server bundle in a context of its own, with no window or document (the app's
 * components take that as "drawn on the server") and only the globals its React needs. The
 * bundle's draw is synchronous, so one context serves every request in turn; it is ready once
 * the code its draws need has loaded (`vorlaDrawReady`, when it sets one).
 */
export async function loadPageDrawer(bundleFile: string): Promise<DrawPage> {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const context: Record<string, unknown> = {
    console,
    TextEncoder,
    TextDecoder,
    URL,
    MessageChannel,
    queueMicrotask,
    setTimeout,
    clearTimeout,
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename: bundleFile });
  if (typeof context.vorlaDrawPage !== 'function') {
    throw new Error(`${bundleFile} does not define vorlaDrawPage`);
  }
  const draw = context.vorlaDrawPage as (request: PageRequest) => unknown;
  await context.vorlaDrawReady;
  return (request) => {
    const drawn: unknown = draw(request);
    if (!isDrawnHtml(drawn)) throw new Error('the server bundle drew no page');
    return drawn;
  };
}
