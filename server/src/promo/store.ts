/*
 * Writes promotions to the promos table and reads them back in position order or by id, with both
 * languages in every row.
 */
import type { Db } from '../store/db.ts';
import type { PromoContent } from './catalogue.ts';

export type PromoLang = 'en' | 'cn';

/** A stored promotion: its content without the banner figure, which only the thumbnails use. */
export type PromoRow = Omit<PromoContent, 'banner'>;

const COLUMNS = ['id', 'title_en', 'title_cn', 'desc_en', 'desc_cn', 'body_en', 'body_cn'] as const;

export class PromoStore {
  constructor(private readonly db: Db) {}

  async add(promos: PromoContent[]): Promise<void> {
    if (promos.length === 0) return;
    // Drops the banner and adds the array index as position. Positions restart at 0 on each call,
    // so a second batch interleaves with the first, and `firstPromos` then orders equal positions
    // by id.
    await this.db
      .insertInto('promos')
      .values(promos.map(({ banner: _banner, ...promo }, position) => ({ ...promo, position })))
      .execute();
  }

  firstPromos(limit: number): Promise<PromoRow[]> {
    return this.db
      .selectFrom('promos')
      .select(COLUMNS)
      .orderBy('position')
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  find(id: number): Promise<PromoRow | undefined> {
    return this.db.selectFrom('promos').select(COLUMNS).where('id', '=', id).executeTakeFirst();
  }
}
