/*
 * Decodes the JSON text held by one page element into page data, checking it field by field.
 * Absent, empty or unparsable text, or a wrong day, locale, language or picture list, makes the
 * whole result null, while a malformed game, history or statistics part is merely left out.
 */
import { PAGE_DATA_ID } from '../../../contract/endpoints.cjs';
import type { PageData as SentPageData } from '../../../contract/wire';
import { asObject, type Unchecked } from './http';
import { isOffered } from './localization';
import type { InlinedHistory, InlinedStatistics, PageData } from './page_data';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Read once at start: the page data of a server-drawn page, or null for the plain app page. */
export function readPageData(): PageData | null {
  const text = document.getElementById(PAGE_DATA_ID)?.textContent;
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const data: Unchecked<SentPageData> | null = asObject(parsed);
  const language = data?.language;
  // The empty fallback leaves every name undefined when the JSON is no object, so the checks below
  // return null.
  const { day, locale, result, pictures, promotions, game } = data ?? {};
  if (!isText(day) || !isText(locale) || !isOffered(language)) return null;
  // An empty list passes; a single item that is not text rejects the whole page data.
  if (!Array.isArray(pictures) || !pictures.every(isText)) return null;
  const history = historyOf(data?.history);
  const luckyDraw = asObject(data?.luckyDraw);
  const statistics = statsOf(data?.statistics);
  return {
    day,
    language,
    locale,
    ...(isText(game) && { game }),
    result: result === null ? null : asObject(result),
    pictures,
    ...(promotions !== undefined && { promotions }),
    ...(luckyDraw && { luckyDraw }),
    ...(history && { history }),
    ...(statistics && { statistics }),
  };
}

function historyOf(value: unknown): InlinedHistory | null {
  const history: Unchecked<NonNullable<SentPageData['history']>> = asObject(value) ?? {};
  const { number, anyOrder, reply } = history;
  // The reply is handed on unchecked, so its reader must decode it.
  return isText(number) && typeof anyOrder === 'boolean' ? { number, anyOrder, reply } : null;
}

function statsOf(value: unknown): InlinedStatistics | null {
  const inlined = asObject(value);
  const query = asObject(inlined?.query);
  // A missing reply does not drop the statistics; a missing query does.
  return inlined && query ? { query, reply: inlined.reply } : null;
}
