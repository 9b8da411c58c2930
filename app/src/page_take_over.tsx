import { useEffect } from 'react';

import { TalloxBloc } from './alternative_result/tallox/bloc';
import { useBlocReader } from './lib/bloc_provider';
import { ownLocaleTag, setPageLocale } from './lib/device_locale';
import { initLocalization, startLanguage } from './lib/localization';
import { log } from './lib/log';
import type { PageData } from './lib/page_data';
import { useRestart } from './lib/restart';
import { keepAppShell } from './platform/app_shell';
import { lockPortrait } from './platform/orientation';
import { loadProductFonts } from './platform/product_fonts';
import { PromoBloc } from './promo/bloc';

/** A server-drawn page's data, drawn from by the first tree only. */
export class DrawnPage {
  private claimed = false;

  constructor(
    private readonly data: PageData,
    /** True on the server: holders arm no timers and ask for nothing. */
    readonly onServer: boolean,
  ) {}

  /** The data for the first tree; null for a tree made after (a restart), which asks the service. */
  claim(): PageData | null {
    if (this.claimed) return null;
    this.claimed = true;
    return this.data;
  }
}

/**
 * The rest of start-up once the browser has taken over a server-drawn page
 * (its effects run after hydration): promotions are asked for, the page's
 * document is kept for offline use, Firebase and fonts start, and the device
 * takes over with its own day, saved language or locale where these differ
 * from the page's (a restart draws the tree anew).
 */
export function PageTakeOver({ page }: { page: PageData }) {
  const read = useBlocReader();
  const restart = useRestart();
  useEffect(() => {
    void read(TalloxBloc).takeOverPage({ document: page.result, day: page.day, onServer: false });
    void read(PromoBloc).getPromoShort();
    keepAppShell();
    // Their code and fonts come after the page takes taps (marked by the app root's effect, which
    // runs after this one), so a tap does not wait behind them on the network.
    setTimeout(() => {
      lockPortrait();
      import('./platform/firebase_sdk')
        .then(({ initFirebase }) => initFirebase())
        .catch((error: unknown) => log.error('Firebase not started:', String(error)));
      void loadProductFonts();
    }, 0);
    void (async () => {
      await initLocalization();
      const otherLocale = ownLocaleTag() !== page.locale;
      if (otherLocale) setPageLocale(null);
      if (otherLocale || startLanguage() !== page.language) restart();
    })().catch((error: unknown) => log.error('saved language unreadable:', String(error)));
    // Once per page: the page's data does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
