import { Bloc } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { InlinedLuckyDraw } from '../../lib/page_data';
import { onNetworkBack } from '../../platform/network_back';
import { AlternativeResultApi } from '../bloc';
import {
  decodeLuckyDrawDates,
  decodeLuckyDrawResults,
  type LuckyDrawDates,
  type LuckyDrawResults,
} from '../lucky_draw_record';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The lucky-draw dates, fetched once in the holder's life, and the prize
 * records of the chosen date, fetched again each time a date is set. What
 * could not be fetched is asked for again when the network comes back.
 */
export class LuckyDrawBloc extends Bloc {
  private _dates: LuckyDrawDates | null = null;
  private _results: LuckyDrawResults | null = null;
  private _currentDate = '';
  private _isLoading = false;
  private _isUnreachable = false;
  private readonly stopWatchingNetwork = onNetworkBack(() => {
    if (!this._isUnreachable) return;
    if (this._dates === null) void this.queryDates();
    else void this.queryResult();
  });

  /**
   * @param inlined what a server-drawn lucky-draw tab was drawn from: shown, not asked for again
   * @param onServer drawn on the server, which asks for nothing: without `inlined` it shows loading
   */
  constructor(inlined: InlinedLuckyDraw | null = null, onServer = false) {
    super();
    const dates = decodeLuckyDrawDates(inlined?.dates);
    const results = decodeLuckyDrawResults(inlined?.results);
    const newest = dates?.[0];
    if (newest === undefined || results === null) {
      if (onServer) this._isLoading = true;
      else void this.queryDates();
      return;
    }
    this._dates = dates;
    this._currentDate = newest;
    this._results = results;
  }

  /** The last query got no answer: the dates or the chosen date's records are missing. */
  get isUnreachable(): boolean {
    return this._isUnreachable;
  }

  private set isUnreachable(value: boolean) {
    this._isUnreachable = value;
    this.notify();
  }

  get dates(): LuckyDrawDates | null {
    return this._dates;
  }

  set dates(value: LuckyDrawDates | null) {
    this._dates = value;
    this.notify();
  }

  get results(): LuckyDrawResults | null {
    return this._results;
  }

  set results(value: LuckyDrawResults | null) {
    this._results = value;
    this.notify();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  get currentDate(): string {
    return this._currentDate;
  }

  /** Setting a date, even the one already held, fetches its records anew. */
  set currentDate(value: string) {
    this._currentDate = value;
    this.isLoading = true;
    this.notify();
    void this.queryResult();
  }

  async queryDates(): Promise<void> {
    try {
      this.isLoading = true;
      const reply = await AlternativeResultApi.getLuckyDrawDates();
      this.isUnreachable = reply === null;
      this.dates = reply;
      const first = reply?.[0];
      if (first === undefined) throw new Error('no lucky-draw date to show');
      this.currentDate = first;
    } catch (error) {
      log.error('lucky-draw dates:', messageOf(error));
    }
    this.isLoading = false;
  }

  async queryResult(): Promise<void> {
    const date = this._currentDate;
    try {
      this.isLoading = true;
      const reply = await AlternativeResultApi.getLuckyDrawResults(date);
      // A late reply for a date the user has since left must not replace the
      // records of the date now chosen; that date's own query settles the flag.
      if (date !== this._currentDate) return;
      this.isUnreachable = reply === null;
      this.results = reply;
    } catch (error) {
      log.error('lucky-draw results:', messageOf(error));
    }
    this.isLoading = false;
  }

  override dispose(): void {
    this.stopWatchingNetwork();
    super.dispose();
  }
}
