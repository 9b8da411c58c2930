// The app's fonts in both formats it packages: TrueType for the phones' font loaders, WOFF2
// (compressed by its own format) for browsers.
import fs from 'node:fs';

import subsetFont from 'subset-font';

const FORMATS = { ttf: 'truetype', woff2: 'woff2' };

/** Writes `<outBase>.ttf` and `<outBase>.woff2` holding only `text`'s characters of `source`. */
export async function writeFontSubset(source, text, outBase) {
  const sizes = {};
  for (const [extension, targetFormat] of Object.entries(FORMATS)) {
    const font = await subsetFont(source, text, { targetFormat });
    fs.writeFileSync(`${outBase}.${extension}`, font);
    sizes[extension] = font.length;
  }
  return sizes;
}
