import { asObject } from '../../lib/http';
import type { ResultDocument } from '../bloc';
import { type BoardRecord, decodeBoard, resultField } from './widgets/board_values';

/** A reply that cannot be used past some step; what earlier steps stored stays. */
export class QueryFailure extends Error {}

/**
 * A day result reply as the board reads it. The board's numbers are decoded at once (a number of
 * another type shows as missing); each flag is read when asked for, so the holder takes the reply
 * step by step and keeps what came before a field of another type than the service promises.
 */
export type ResultReply = {
  /** The reply's "results" object as it came; null for a reply without one (an empty day). */
  readonly fields: ResultDocument | null;
  readonly board: BoardRecord;
  isToday(): boolean;
  url(): string;
  /** The day answered ("yyyy-MM-dd HH:mm:ss", or the `fallback` when the reply names none). */
  date(fallback: string): string;
  /** Null when the reply does not say: only a past day may leave it out. */
  isLive(): boolean | null;
  /** When the day's draw starts; null when the reply does not say. */
  started(): string | null;
};

/** Throws for no reply and for a "results" that is not an object. */
export function decodeResultReply(document: ResultDocument | null): ResultReply {
  if (document === null) throw new QueryFailure('no reply');
  const results = document.results;
  const fields = asObject(results);
  if (results !== undefined && results !== null && fields === null)
    throw new QueryFailure('"results" is not an object');

  const text = (key: 'url' | 'date', fallback: string): string => {
    const value = resultField(fields, key) ?? fallback;
    if (typeof value !== 'string') throw new QueryFailure(`"${key}" is not a text`);
    return value;
  };
  const live = resultField(fields, 'is_live');
  const started = resultField(fields, 'date_started');
  return {
    fields,
    board: decodeBoard(fields),
    isToday: () => {
      const value = resultField(fields, 'is_today') ?? false;
      if (typeof value !== 'boolean') throw new QueryFailure('"is_today" is not a boolean');
      return value;
    },
    url: () => text('url', ''),
    date: (fallback) => text('date', fallback),
    isLive: () => (typeof live === 'boolean' ? live : null),
    started: () => (typeof started === 'string' && started !== '' ? started : null),
  };
}

/** What the board shows before any reply. */
export const NO_RESULT: ResultReply = decodeResultReply({});
