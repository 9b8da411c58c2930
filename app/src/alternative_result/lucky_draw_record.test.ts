/*
 * Passes already parsed values straight to the decoder. Fields are judged one by one and not
 * converted, so PrizeType '3' gives null rather than 3, while a reply that is no list gives null
 * as a whole.
 */
import { decodeLuckyDrawResults } from './lucky_draw_record';

/**
 * Expected for null, 'x' and [1] alike; they are kept, so the valid fourth entry stays at index 3.
 */
const NOTHING_USABLE = { prizeType: null, prize: null, id: null };

describe('lucky-draw results', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a record as the service writes it',
      [{ PrizeType: 1, Prize: 'second', ID: '0001' }],
      [{ prizeType: 1, prize: 'second', id: '0001' }],
    ],
    ['an empty list', [], []],
    [
      'fields of another kind',
      [{ PrizeType: '3', Prize: 7, ID: ['0001'] }],
      [{ prizeType: null, prize: null, id: null }],
    ],
    [
      'missing fields and stray keys',
      [{ PrizeType: 4, id: 'A', prize: 'x' }],
      [{ prizeType: 4, prize: null, id: null }],
    ],
    [
      'entries that are no records, in their places',
      [null, 'x', [1], { PrizeType: 0 }],
      [NOTHING_USABLE, NOTHING_USABLE, NOTHING_USABLE, { prizeType: 0, prize: null, id: null }],
    ],
    ['an object', { PrizeType: 1 }, null],
    ['no reply', null, null],
  ])('%s', (_case, reply, expected) => {
    expect(decodeLuckyDrawResults(reply)).toEqual(expected);
  });
});
