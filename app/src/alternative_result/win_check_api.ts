import { http } from '../lib/http';
import { settings } from '../lib/settings';

/** What the player typed: a phone number or a 16-digit win number. */
export type WinCheckKind = 'phone' | 'winNumber';

/** The operator's `datatype` for each kind. */
const DATATYPES: Readonly<Record<WinCheckKind, string>> = { phone: '1', winNumber: '2' };

/** The operator's win check: its reply is an HTML page meant to be shown as it came. */
export class WinCheckApi {
  /** The reply body whatever the HTTP status, or null when the request failed. */
  static checkWinning(data: string, kind: WinCheckKind): Promise<string | null> {
    return http.postFormText(`${settings.winCheckHost}/vizada/luckydraw_strike2.php`, {
      data,
      datatype: DATATYPES[kind],
    });
  }
}
