/*
 * Checks the browser and phone loaders of the product fonts side by side: the first must not wait
 * for the download, the second must. It then compares the characters listed for each font with the
 * product name in every language of the text table.
 */
import * as Font from 'expo-font';

import { textTable } from '../generated/codegen_loader.g';
import productFontChars from '../generated/product_font_chars.g.json';
import { PRODUCT_NAME_FONTS } from '../widgets/product_name';
import { PRODUCT_FONT_FILES } from './font_files';

// The browser version, named by its file: the test runner resolves the phone one by default.
const web = jest.requireActual<typeof import('./product_fonts')>('./product_fonts.ts');
const phone = jest.requireActual<typeof import('./product_fonts.native')>('./product_fonts.native.ts');

afterEach(() => jest.restoreAllMocks());

describe('product fonts', () => {
  it('lets a browser start up before the fonts arrive, swapping them in when they do', async () => {
    // This download never finishes, so a loader that waited for it would hang the test until its
    // timeout.
    const load = jest.spyOn(Font, 'loadAsync').mockReturnValue(new Promise(() => {}));
    await expect(web.loadProductFonts()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith({
      BebasNeue: { uri: PRODUCT_FONT_FILES.BebasNeue, display: Font.FontDisplay.SWAP },
      GreatVibes: { uri: PRODUCT_FONT_FILES.GreatVibes, display: Font.FontDisplay.SWAP },
    });
  });

  it('makes a phone wait for both families', async () => {
    // The promise below replaces this function with its own `resolve` as soon as it is created, so
    // the test decides when the fonts have arrived.
    let loaded = () => {};
    jest.spyOn(Font, 'loadAsync').mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    let done = false;
    const waiting = phone.loadProductFonts().then(() => (done = true));
    // Gives a loader that resolved too early the turn it needs to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    loaded();
    await waiting;
    expect(done).toBe(true);
  });

  it.each(Object.keys(textTable) as (keyof typeof textTable)[])(
    'hold every character of the product name in "%s"',
    (language) => {
      // Returns the missing characters themselves, so a failure names them. Spreading the text
      // splits it by code point and keeps a surrogate pair whole.
      const missing = (text: string, family: keyof typeof productFontChars) =>
        [...text].filter((char) => !productFontChars[family].includes(char));
      expect(missing(textTable[language].appnameone, PRODUCT_NAME_FONTS.first)).toEqual([]);
      expect(missing(textTable[language].appnametwo, PRODUCT_NAME_FONTS.second)).toEqual([]);
    },
  );
});
