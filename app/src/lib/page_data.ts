import type { LanguageCode } from '../generated/codegen_loader.g';

export type InlinedLuckyDraw = { readonly dates?: unknown; readonly results?: unknown };
export type InlinedHistory = { readonly number: string; readonly anyOrder: boolean; readonly reply: unknown };
/** Its query as the service read the address, to be read again as the page reads one. */
export type InlinedStatistics = {
  readonly query: Readonly<Record<string, unknown>>;
  readonly reply: unknown;
};

/**
 * What the service drew the first screen from, inlined in its page so the
 * browser draws the same tree and asks for nothing again while it takes over.
 */
export type PageData = {
  /** The service's draw day, "yyyyMMdd". */
  readonly day: string;
  readonly language: LanguageCode;
  /** The request's formatting locale (its Accept-Language). */
  readonly locale: string;
  /** The draw of the board's address ("vizada2pm"); none for the evening draw. */
  readonly game?: string;
  /**
   * The board's day's result document (the address's draw and day, else the evening draw of the
   * service's day) as the results service answers it, undecoded (the board decodes it as it decodes
   * a reply); null when it had none.
   */
  readonly result: Readonly<Record<string, unknown>> | null;
  /** On the promotions page: the list as the promotions service answers it. */
  readonly promotions?: unknown;
  /** On the lucky-draw tab: its dates and the newest one's prizes, as the service answers them. */
  readonly luckyDraw?: InlinedLuckyDraw;
  /** On a number's history page: the service's answer to the address's query. */
  readonly history?: InlinedHistory;
  /** On the statistics page: the address's query and the service's answer to it. */
  readonly statistics?: InlinedStatistics;
  /** Addresses of the pictures the server drew as loaded. */
  readonly pictures: readonly string[];
};
