import { copyText } from './clipboard';

/** A board to share: its address, its picture and what the share sheet names it. */
export interface BoardShare {
  /** The board's address on the web app, "/?date=…", opened by whoever receives the link. */
  path: string;
  /** Where the board's picture is fetched from (the service's `/share/…` address). */
  pictureUrl: string;
  /** The picture's file name as the receiver sees it. */
  fileName: string;
  title: string;
}

/** How a share ended: the sheet took it (or was closed), the link was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'not_copied';

/** A way of sharing: null when it is not offered here, so the next one is tried. */
export type ShareAttempt = () => Promise<ShareOutcome | null>;

/**
 * Tries each way in turn; one that is not offered, or fails, hands over to the next, and the
 * last is copying `link`. Closing a share sheet is a choice, not a failure.
 */
export async function shareInTurn(attempts: readonly ShareAttempt[], link: string): Promise<ShareOutcome> {
  for (const attempt of attempts) {
    try {
      const outcome = await attempt();
      if (outcome !== null) return outcome;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  return (await copyText(link)) ? 'copied' : 'not_copied';
}
