/*
 * Pins how a served reply becomes promotion records: which language reads which keys, what makes
 * the whole reply null, which entries are dropped and what stands in for unusable fields.
 */
import { servedRecord } from '../../test/support/promo_fixtures';
import { decodePromoList, promoSuffix } from './promo_record';

describe('promoSuffix', () => {
  it.each([
    ['zh', 'cn'],
    ['en', 'en'],
  ] as const)('language %s reads the "%s" keys', (language, suffix) => {
    expect(promoSuffix(language)).toBe(suffix);
  });
});

describe('decodePromoList', () => {
  // The last case has an index key like an array's but is a plain object, so it is refused too.
  it.each([null, {}, 'text', 3, { 0: servedRecord(1) }])(
    'answers null for a reply that is not an array: %j',
    (reply) => {
      expect(decodePromoList(reply)).toBeNull();
    },
  );

  it('keeps the records in order with both languages', () => {
    expect(decodePromoList([servedRecord(1), servedRecord('b')])).toEqual([
      {
        id: '1',
        copy: {
          en: { title: 'Title 1', desc: 'About 1', thumbnail: 'https://promo.test/1-en.png' },
          cn: { title: '标题 1', desc: '介绍 1', thumbnail: 'https://promo.test/1-cn.png' },
        },
      },
      expect.objectContaining({ id: 'b' }),
    ]);
  });

  // One bad entry doesn't spoil the reply. The record wrapped in an inner array is dropped as
  // well, not unpacked, which leaves just id 2.
  it('drops entries that are not records', () => {
    expect(
      decodePromoList([null, [servedRecord(1)], 'x', servedRecord(2)])?.map((record) => record.id),
    ).toEqual(['2']);
  });

  it.each([
    ['a number', 12, '12'],
    ['a text of letters', 'spring-sale', 'spring-sale'],
    ['missing', undefined, null],
    ['an object', { n: 1 }, null],
    ['not finite', Number.NaN, null],
  ])('takes the text form of an id that is %s', (_, id, expected) => {
    // The id placed after the spread replaces the fixture's own, so undefined here acts as a
    // missing field.
    expect(decodePromoList([{ ...servedRecord(1), id }])?.[0]?.id).toBe(expected);
  });

  it('gives empty texts and no picture for missing, empty or non-text fields', () => {
    // The number 5 and null become empty texts, the empty thumbnail becomes null, and the absent
    // cn keys end the same way. The empty-array fallback turns a null reply into a failed
    // expectation instead of a destructuring error.
    const [record] = decodePromoList([{ id: 1, title_en: 5, desc_en: null, thumbnail_en: '' }]) ?? [];
    expect(record?.copy).toEqual({
      en: { title: '', desc: '', thumbnail: null },
      cn: { title: '', desc: '', thumbnail: null },
    });
  });
});
