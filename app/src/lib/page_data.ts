import type { LanguageCode } from '../generated/codegen_loader.g';

/** The element of a server-drawn page that carries what the server drew from (a JSON text). */
export const PAGE_DATA_ID = 'vorla-page-data';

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
  /**
   * The day's result document as the results service answers it, undecoded (the board decodes
   * it as it decodes a reply); null when it had none.
   */
  readonly result: Readonly<Record<string, unknown>> | null;
  /** Addresses of the pictures the server drew as loaded. */
  readonly pictures: readonly string[];
};
