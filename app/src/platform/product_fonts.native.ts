import * as Font from 'expo-font';

import { PRODUCT_FONT_FILES } from './font_files';

/** On phones a text may not name a family before it is registered: start-up waits for both. */
export function loadProductFonts(): Promise<void> {
  return Font.loadAsync(PRODUCT_FONT_FILES);
}
