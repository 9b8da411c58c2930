import { Bloc } from '../lib/bloc';
import { decodeNumberStats, type NumberStats, NumberStatsApi, type StatsQuery } from './number_stats_api';

export type StatsStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** A reply the service drew the page from, with the query it answers. */
export type InlinedStats = { readonly query: StatsQuery; readonly reply: unknown };

/** What the holder asks; tests hand in their own. */
export const numberStatsServices = { getStats: (query: StatsQuery) => NumberStatsApi.getStats(query) };

const sameQuery = (a: StatsQuery, b: StatsQuery) =>
  a.game === b.game && a.days === b.days && a.number === b.number;

/**
 * The statistics page's figures. Only the reply to the latest query is kept, so a slow reply
 * to an earlier window cannot replace the one the player picked last. Started from a reply
 * the page came with, it shows that at once and does not ask for it again.
 */
export class NumberStatsBloc extends Bloc {
  private _status: StatsStatus = 'idle';
  private _stats: NumberStats | null = null;
  private _query: StatsQuery | null = null;
  private inlined: StatsQuery | null = null;
  private queries = 0;

  constructor(
    private readonly getStats: typeof NumberStatsApi.getStats = numberStatsServices.getStats,
    inlined: InlinedStats | null = null,
  ) {
    super();
    const stats = inlined && decodeNumberStats(inlined.reply, inlined.query);
    if (!inlined || !stats) return;
    this._status = 'loaded';
    this._stats = stats;
    this._query = inlined.query;
    this.inlined = inlined.query;
  }

  get status(): StatsStatus {
    return this._status;
  }

  /** The latest query's figures; null while loading and after a failure. */
  get stats(): NumberStats | null {
    return this._stats;
  }

  /** The latest query, kept so the page can ask it again after a failure. */
  get query(): StatsQuery | null {
    return this._query;
  }

  async show(query: StatsQuery): Promise<void> {
    const inlined = this.inlined;
    this.inlined = null;
    if (inlined && sameQuery(inlined, query)) return;
    const asked = ++this.queries;
    this._query = query;
    this._status = 'loading';
    this._stats = null;
    this.notify();
    const stats = await this.getStats(query);
    if (asked !== this.queries || this.isDisposed) return;
    this._stats = stats;
    this._status = stats ? 'loaded' : 'failed';
    this.notify();
  }
}
