import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderAsync } from '@resvg/resvg-js';

import type { PictureLanguage } from './board_svg.ts';

const APP_FONTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/assets/fonts');
/**
 * The app's product-name fonts, and for the board's numbers and labels the faces a browser on
 * Debian draws the app's system text with (fonts-dejavu-core, fonts-noto-cjk). Handed to the
 * renderer as files, never looked up on the machine, so every instance draws the same picture.
 */
const LATIN_FONTS = [
  path.join(APP_FONTS, 'BebasNeueProductName.ttf'),
  path.join(APP_FONTS, 'GreatVibesProductName.ttf'),
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];
/** Reading this one is most of a Chinese picture's cost: an English one goes without. */
const CHINESE_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const FONT_FILES: Record<PictureLanguage, string[]> = { en: LATIN_FONTS, zh: [...LATIN_FONTS, CHINESE_FONT] };

/** A picture takes a tenth of a second or more of one thread: past these, a request is refused at once. */
export const MAX_PICTURES_WAITING = 8;

export class PictureBusyError extends Error {
  constructor() {
    super('too many pictures waiting to be drawn');
  }
}

/**
 * Turns SVG into PNG on the libuv pool (resvg's asynchronous render), one picture at a time so
 * the pool's other work (files, password hashes) keeps its threads.
 */
export class PictureDrawer {
  private line: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** The font files that are missing: the picture cannot be drawn as designed without them. */
  static missingFonts(): string[] {
    return FONT_FILES.zh.filter((file) => !fs.existsSync(file));
  }

  draw(svg: string, language: PictureLanguage): Promise<Buffer> {
    if (this.waiting >= MAX_PICTURES_WAITING) return Promise.reject(new PictureBusyError());
    this.waiting += 1;
    const drawn = this.line.then(async () => {
      try {
        const image = await renderAsync(svg, {
          font: { fontFiles: FONT_FILES[language], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
        });
        return image.asPng();
      } finally {
        this.waiting -= 1;
      }
    });
    this.line = drawn.catch(() => undefined);
    return drawn;
  }
}
