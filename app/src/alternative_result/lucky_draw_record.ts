import { asObject } from '../lib/http';

/** Date texts exactly as the service wrote them; they are shown and sent back unchanged. */
export type LuckyDrawDates = readonly string[];

/**
 * One prize record of a lucky-draw date. A field that is missing or holds
 * another kind of value than the service promises is null: unusable.
 */
export type LuckyDrawRecord = {
  /** "PrizeType": the prize class. */
  readonly prizeType: number | null;
  /** "Prize": the prize's name in the service's words. */
  readonly prize: string | null;
  /** "ID": the winning entry. */
  readonly id: string | null;
};

/** The prize records of one date, in the order the service sent them. */
export type LuckyDrawResults = readonly LuckyDrawRecord[];

const UNUSABLE_RECORD: LuckyDrawRecord = { prizeType: null, prize: null, id: null };

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The dates reply: a JSON array of texts; anything else is null. */
export function decodeLuckyDrawDates(value: unknown): LuckyDrawDates | null {
  return Array.isArray(value) && value.every((date) => typeof date === 'string') ? value : null;
}

/**
 * The results reply: a JSON array of records, or null. Every entry keeps its
 * place, an entry that is no object as a record with nothing usable, so the
 * screen can tell which panels an odd record touches.
 */
export function decodeLuckyDrawResults(value: unknown): LuckyDrawResults | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry: unknown) => {
    const fields = asObject(entry);
    if (!fields) return UNUSABLE_RECORD;
    const { PrizeType: prizeType } = fields;
    return {
      prizeType: typeof prizeType === 'number' ? prizeType : null,
      prize: textOrNull(fields.Prize),
      id: textOrNull(fields.ID),
    };
  });
}
