import { Bloc } from '../lib/bloc';
import { type NumberHistory, NumberHistoryApi } from './number_history_api';

export type HistoryStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** What the holder asks; tests hand in their own. */
export const numberHistoryServices = {
  getHistory: (number: string, anyOrder: boolean) => NumberHistoryApi.getHistory(number, anyOrder),
};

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

  constructor(
    private readonly getHistory: typeof NumberHistoryApi.getHistory = numberHistoryServices.getHistory,
  ) {
    super();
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
