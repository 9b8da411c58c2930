import { RESULT_PATH } from '../../../contract/endpoints.cjs';
import { Bloc } from '../lib/bloc';
import { asObject, http, queryValue } from '../lib/http';
import { lazyTokenSource } from '../lib/request_token';
import { luckyBase, settings } from '../lib/settings';
import {
  decodeLuckyDrawDates,
  decodeLuckyDrawResults,
  type LuckyDrawDates,
  type LuckyDrawResults,
} from './lucky_draw_record';

/** A decoded reply object, passed through as the service sent it. */
export type ResultDocument = Readonly<Record<string, unknown>>;

/** One token generator for every request of this client, made on first use. */
const nextToken = lazyTokenSource();

type EarlyRequest = { date: string; game: string; reply: Promise<ResultDocument | null> };
/** The first board's request, sent while the app is still starting; taken once. */
let earlyRequest: EarlyRequest | null = null;

/** The results and lucky-draw requests; stateless apart from the shared token source. */
export class AlternativeResultApi {
  /**
   * The day result of one game, or null on any failure. The reply object is
   * returned whatever it holds and whatever the HTTP status was.
   */
  static async getResult(date: string, game: string): Promise<ResultDocument | null> {
    const url =
      `${settings.resultsHost}${RESULT_PATH}?date=` +
      `${date}&game=${game}&source=vorladapp&val=${nextToken()}`;
    return asObject(await http.getJson(url));
  }

  /**
   * Sends the first board's request ahead of its holder, so the reply is on
   * its way while the app starts; the holder's first query takes it.
   */
  static requestEarly(date: string, game: string): void {
    earlyRequest = { date, game, reply: AlternativeResultApi.getResult(date, game) };
  }

  /** The reply of the early request for this day and game, once; otherwise a new request. */
  static getResultOrEarly(date: string, game: string): Promise<ResultDocument | null> {
    const early = earlyRequest;
    earlyRequest = null;
    return early && early.date === date && early.game === game
      ? early.reply
      : AlternativeResultApi.getResult(date, game);
  }

  /** The lucky-draw dates in the order the screen offers them, or null unless the reply is a list of texts. */
  static async getLuckyDrawDates(): Promise<LuckyDrawDates | null> {
    return decodeLuckyDrawDates(await http.getJson(`${luckyBase()}/lucky_draw_dates.php?val=${nextToken()}`));
  }

  /** The prize records of one lucky-draw date, or null unless the reply is a list. */
  static async getLuckyDrawResults(date: string): Promise<LuckyDrawResults | null> {
    return decodeLuckyDrawResults(
      await http.getJson(`${luckyBase()}/lucky_draw_result.php?date=${queryValue(date)}&val=${nextToken()}`),
    );
  }
}

/** The list of game codes; nothing reads it. */
export class AlternativeResultBloc extends Bloc {
  readonly games: readonly string[] = ['vizada'];
}
