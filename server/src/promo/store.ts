import type { Db } from '../db.ts';
import type { PromoContent } from './catalogue.ts';

export type PromoLang = 'en' | 'cn';

/** A stored promotion: its content without the banner figure, which only the thumbnails use. */
export type PromoRow = Omit<PromoContent, 'banner'>;

export class PromoStore {
  private readonly insert;
  private readonly list;
  private readonly one;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO promos (id, position, title_en, title_cn, desc_en, desc_cn, body_en, body_cn)
       VALUES (@id, @position, @title_en, @title_cn, @desc_en, @desc_cn, @body_en, @body_cn)`,
    );
    const columns = 'id, title_en, title_cn, desc_en, desc_cn, body_en, body_cn';
    this.list = db.prepare<[number], PromoRow>(`SELECT ${columns} FROM promos ORDER BY position, id LIMIT ?`);
    this.one = db.prepare<[number], PromoRow>(`SELECT ${columns} FROM promos WHERE id = ?`);
  }

  add(promos: PromoContent[]): void {
    const store = this.db.transaction(() => {
      promos.forEach(({ banner: _banner, ...promo }, position) => this.insert.run({ ...promo, position }));
    });
    store();
  }

  firstPromos(limit: number): PromoRow[] {
    return this.list.all(limit);
  }

  find(id: number): PromoRow | undefined {
    return this.one.get(id);
  }
}
