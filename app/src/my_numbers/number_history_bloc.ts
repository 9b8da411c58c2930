import { Bloc } from '../lib/bloc';
import type { InlinedHistory } from '../lib/page_data';
import { decodeNumberHistory, type NumberHistory, NumberHistoryApi } from './number_history_api';

export type HistoryStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** What the holder asks; tests hand in their own. */
export const numberHistoryServices = { getHistory: NumberHistoryApi.getHistory };

/**
 * The number history page's search. Only the reply to the latest search is kept: a slow
 * reply to an earlier one must not replace the list the player asked for last.
 */
export class NumberHistoryBloc extends Bloc {
  private _status: HistoryStatus = 'idle';
  private _history: NumberHistory | null = null;
  private _number = '';
  private _anyOrder = false;
  private searches = 0;
  /** The search a server-drawn page was drawn with: its page's first search is answered already. */
  private inlinedSearch: string | null = null;

  /** @param inlined the answer a server-drawn history page was drawn from */
  constructor(
    private readonly getHistory: typeof NumberHistoryApi.getHistory = numberHistoryServices.getHistory,
    inlined: InlinedHistory | null = null,
  ) {
    super();
    if (!inlined) return;
    const { number, anyOrder, reply } = inlined;
    this._number = number;
    this._anyOrder = anyOrder;
    this._history = decodeNumberHistory(reply, number, anyOrder);
    this._status = this._history ? 'loaded' : 'failed';
    this.inlinedSearch = `${number} ${anyOrder}`;
  }

  get status(): HistoryStatus {
    return this._status;
  }

  /** The last search's list; null while loading and after a failure. */
  get history(): NumberHistory | null {
    return this._history;
  }

  /** The last search asked, kept so the page can offer it again after a failure. */
  get number(): string {
    return this._number;
  }

  get anyOrder(): boolean {
    return this._anyOrder;
  }

  async search(number: string, anyOrder: boolean): Promise<void> {
    const inlined = this.inlinedSearch === `${number} ${anyOrder}`;
    this.inlinedSearch = null;
    if (inlined) return;
    const search = ++this.searches;
    this._number = number;
    this._anyOrder = anyOrder;
    this._status = 'loading';
    this._history = null;
    this.notify();
    const history = await this.getHistory(number, anyOrder);
    if (search !== this.searches || this.isDisposed) return;
    this._history = history;
    this._status = history ? 'loaded' : 'failed';
    this.notify();
  }
}
