import * as Font from 'expo-font';

import { log } from '../lib/log';
import { PRODUCT_FONT_FILES } from './font_files';

/**
 * Browsers draw a text in a fallback family until its font arrives and then
 * swap it in, and the two families (about 500 KB) appear only on the info
 * tabs, never on the first screen. So the download starts here and start-up
 * does not wait for it.
 */
export function loadProductFonts(): Promise<void> {
  const swapped = Object.fromEntries(
    Object.entries(PRODUCT_FONT_FILES).map(([family, uri]) => [
      family,
      { uri, display: Font.FontDisplay.SWAP },
    ]),
  );
  Font.loadAsync(swapped).catch((error: unknown) => log.warn('product fonts not loaded:', String(error)));
  return Promise.resolve();
}
