/**
 * Renders the promotion banners into assets/promo as PNG. The PNGs are committed, so the
 * service needs neither sharp nor a CJK font at run time; rerun after editing the catalogue
 * on a machine with a Chinese font installed (e.g. Debian's fonts-wqy-microhei).
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { THUMBS_DIR } from '../src/app.ts';
import { escapeHtml } from '../src/http/html.ts';
import { PROMO_CATALOGUE, type PromoContent } from '../src/promo/catalogue.ts';
import type { PromoLang } from '../src/promo/store.ts';

const WIDTH = 640;
const HEIGHT = 360;
/**
 * Single quotes keep the list intact inside the double-quoted font-family attribute of the SVG;
 * the Chinese fonts come before DejaVu Sans.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'DejaVu Sans', sans-serif";

/** Splits a title into at most two lines that fit the banner. */
function titleLines(title: string, lang: PromoLang): string[] {
  // Limits count characters at font size 40: eleven full-width glyphs take about 440 of the 640
  // pixels, starting at x=40.
  const perLine = lang === 'cn' ? 11 : 20;
  if (title.length <= perLine) return [title];
  // Chinese has no spaces to break at, so a 15-character title simply becomes 11 and 4.
  if (lang === 'cn') return [title.slice(0, perLine), title.slice(perLine)];
  const words = title.split(' ');
  const first: string[] = [];
  // Takes whole words while the joined line, spaces included, stays within 20: "Double Points
  // Weekend Bonus" breaks after "Points" (13), since adding "Weekend" makes 21.
  while (words.length > 0 && [...first, words[0]].join(' ').length <= perLine) first.push(words.shift()!);
  return [first.join(' '), words.join(' ')];
}

function bannerSvg(promo: PromoContent, lang: PromoLang): string {
  const title = lang === 'cn' ? promo.title_cn : promo.title_en;
  const tagline = lang === 'cn' ? 'Vorla-D 限时优惠' : 'Vorla-D limited offer';
  // Escaping comes after splitting, so an entity such as &amp; is neither counted nor cut in half.
  // Baselines fall at 210 and 258.
  const lines = titleLines(title, lang)
    .map(
      (line, i) =>
        `<text x="40" y="${210 + i * 48}" font-size="40" font-weight="bold" fill="#fff">${escapeHtml(line)}</text>`,
    )
    .join('');
  const coins = [
    [560, 80, 38],
    [600, 300, 26],
    [470, 330, 18],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#gold)" stroke="#8d6e00" stroke-width="3"/>`,
    )
    .join('');
  // SVG paints in document order, so the text must stay last to lie above the coins. `coins` and
  // `lines` are already markup and go in unescaped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="red" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7f0000"/><stop offset="0.55" stop-color="#c62828"/><stop offset="1" stop-color="#e53935"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff59d"/><stop offset="0.5" stop-color="#ffd54f"/><stop offset="1" stop-color="#ffa000"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#red)"/>
  <rect x="12" y="12" width="${WIDTH - 24}" height="${HEIGHT - 24}" rx="18" fill="none" stroke="url(#gold)" stroke-width="6"/>
  ${coins}
  <g font-family="${FONT}">
    <text x="40" y="70" font-size="26" font-weight="bold" fill="url(#gold)" letter-spacing="2">${escapeHtml(tagline)}</text>
    <text x="40" y="150" font-size="72" font-weight="bold" fill="url(#gold)" stroke="#8d6e00" stroke-width="2">${escapeHtml(promo.banner)}</text>
    ${lines}
  </g>
</svg>`;
}

fs.mkdirSync(THUMBS_DIR, { recursive: true });
// Files of the same name are overwritten, but those of a promotion removed from the catalogue stay
// behind. A failed render ends the script, keeping the banners already written.
for (const promo of PROMO_CATALOGUE) {
  for (const lang of ['en', 'cn'] as const) {
    const file = path.join(THUMBS_DIR, `${promo.id}_${lang}.png`);
    // PNG is lossless, so level 9 costs only time, not quality.
    await sharp(Buffer.from(bannerSvg(promo, lang)))
      .png({ compressionLevel: 9 })
      .toFile(file);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
