import { Bloc } from '../lib/bloc';
import { http } from '../lib/http';
import { lazyTokenSource } from '../lib/request_token';
import { promoBase } from '../lib/settings';
import { decodePromoList, type PromoRecord } from './promo_record';

const nextToken = lazyTokenSource();

/** Client of the operator's promotions service; every failure comes back as null. */
export class PromoApi {
  static getRandomString(): string {
    return nextToken();
  }

  static async getPromoList(): Promise<PromoRecord[] | null> {
    return PromoApi.postForList('/get_promo_list.php');
  }

  static async getPromoListShort(): Promise<PromoRecord[] | null> {
    return PromoApi.postForList('/get_promo_list_short.php');
  }

  private static async postForList(path: string): Promise<PromoRecord[] | null> {
    const reply = await http.postEmptyJson(
      `${promoBase()}${path}?source=vorladapp&val=${PromoApi.getRandomString()}`,
    );
    return decodePromoList(reply);
  }
}

export type PromoSource = Pick<typeof PromoApi, 'getPromoList' | 'getPromoListShort'>;

/** The board's short list and the full list; null after a failed request. */
export class PromoBloc extends Bloc {
  private shortList: PromoRecord[] | null = [];
  private fullList: PromoRecord[] | null;
  /** The full list came with a server-drawn page: its page's first opening does not ask again. */
  private fullListInlined: boolean;

  /**
   * @param asksAtOnce false while a server-drawn page is drawn or taken over: a reply landing
   *   then would change what is drawn, so the short list is asked for after (`getPromoShort`).
   * @param inlined the full list a server-drawn promotions page was drawn from
   */
  constructor(
    private readonly api: PromoSource = PromoApi,
    asksAtOnce = true,
    inlined: PromoRecord[] | null = null,
  ) {
    super();
    this.fullList = inlined ?? [];
    this.fullListInlined = inlined !== null;
    if (asksAtOnce) void this.getPromoShort();
  }

  get promoListShort(): PromoRecord[] | null {
    return this.shortList;
  }

  set promoListShort(list: PromoRecord[] | null) {
    this.shortList = list;
    this.notify();
  }

  get promoList(): PromoRecord[] | null {
    return this.fullList;
  }

  set promoList(list: PromoRecord[] | null) {
    this.fullList = list;
    this.notify();
  }

  // The client turns every failure into null, so these never reject.
  async getPromoShort(): Promise<void> {
    this.promoListShort = await this.api.getPromoListShort();
  }

  async getPromoList(): Promise<void> {
    if (this.fullListInlined) {
      this.fullListInlined = false;
      return;
    }
    this.promoList = await this.api.getPromoList();
  }
}
