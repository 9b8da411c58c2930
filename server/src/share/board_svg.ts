/*
 * Builds the SVG text of a draw's board, which is later rendered to PNG for sharing. Positions
 * come from the layout and letters and numbers from the board's wins; the two are joined purely by
 * position, so both must run in the same order. Small helpers turn each box into markup, and the
 * final template stacks the pieces from back to front. Nothing here is stored or awaited: the same
 * board, day and language give the same string.
 */
import { textTable } from '../../../app/src/generated/codegen_loader.g.ts';
import { parseDayKey } from '../clock.ts';
import { boardWins } from '../draws/number_wins.ts';
import type { DrawNumbers, Game } from '../draws/types.ts';
import { escapeHtml } from '../http/html.ts';
import {
  type BoardLayout,
  boardLayout,
  type CellBox,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
} from './board_layout.ts';

export type PictureLanguage = 'en' | 'zh';

/** The fonts the picture names; their files are handed to the renderer (picture_drawer.ts). */
export const PRODUCT_FONT = 'Bebas Neue';
export const PRODUCT_LETTER_FONT = 'Great Vibes';
/**
 * Characters the first face lacks, the Chinese ones, are taken from the second. The drawer loads
 * that file for "zh" only, so English texts must keep to what the first face holds.
 */
export const TEXT_FONTS = "'DejaVu Sans', 'Noto Sans CJK SC'";

/** The board's own colours (app/src/alternative_result/widgets/result_text.tsx and the panel pictures). */
const COLOURS = {
  groundTop: '#9C1414',
  groundBottom: '#3A0404',
  panelTop: '#D43232',
  panelBottom: '#9E0E0E',
  gold: '#E8B84A',
  productLetter: '#F2C230',
  letter: '#FF0000',
  digits: '#000000',
  cell: '#FFFFFF',
  heading: '#FFFFFF',
};

const DRAW_NAMES: Record<PictureLanguage, Record<Game, string>> = {
  en: { vizada: 'Evening draw', vizada2pm: '2 PM draw' },
  zh: { vizada: '晚间开奖', vizada2pm: '下午2点开奖' },
};
const DAY_LOCALES: Record<PictureLanguage, string> = { en: 'en-GB', zh: 'zh-CN' };

/** The day and the draw, as the picture's header and a link preview's title name them. */
export function dayLine(game: Game, day: string, language: PictureLanguage): string {
  // Needs a day key that parses; for a shared picture, pictureRequest has checked this beforehand.
  const date = new Intl.DateTimeFormat(DAY_LOCALES[language], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(parseDayKey(day));
  return `${date} · ${DRAW_NAMES[language][game]}`;
}

/**
 * Numbers are rounded to one decimal, and a trailing zero is dropped: 235.72 becomes 235.7 and 372
 * stays 372. Strings are escaped but names are not, so names must be fixed in the code.
 */
const attributes = (values: Record<string, string | number>) =>
  Object.entries(values)
    .map(
      ([name, value]) =>
        `${name}="${typeof value === 'number' ? Number(value.toFixed(1)) : escapeHtml(value)}"`,
    )
    .join(' ');

/**
 * The stroke straddles the edge, so 2 of its 4 units fall outside the box, into the gap between
 * panels.
 */
const panel = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) =>
  `<rect ${attributes({ x, y, width, height, rx: 14, fill: 'url(#panel)', stroke: COLOURS.gold, 'stroke-width': 4 })}/>`;

/**
 * Letter and number share one text element anchored in the middle, so the pair is centred as a
 * whole, whether or not there is a letter.
 */
function numberCell(box: CellBox, number: string, letter: string): string {
  const rect = `<rect ${attributes({ x: box.x, y: box.y, width: box.width, height: box.height, fill: COLOURS.cell })}/>`;
  if (number === '') return rect;
  // Both branches leave one tspan open for the number, and the return below closes it. The space
  // after the letter grows with the digits: 11 for size 56, 5 for size 27.
  const lettered = letter
    ? `<tspan ${attributes({ fill: COLOURS.letter, 'font-size': box.letterSize })}>${escapeHtml(letter)}</tspan><tspan dx="${Math.round(box.digitSize / 5)}">`
    : '<tspan>';
  return `${rect}<text ${attributes({
    x: box.x + box.width / 2,
    y: box.baseline,
    'text-anchor': 'middle',
    'font-size': box.digitSize,
    'font-weight': 'bold',
    fill: COLOURS.digits,
  })}>${lettered}${escapeHtml(number)}</tspan></text>`;
}

const label = (text: string, x: number, baseline: number, size: number) =>
  `<text ${attributes({ x, y: baseline, 'text-anchor': 'middle', 'font-size': size, 'font-weight': 'bold', fill: COLOURS.heading })}>${escapeHtml(text)}</text>`;

/** The layout the picture of this board is drawn on. */
export const layoutOf = (numbers: DrawNumbers): BoardLayout => boardLayout(numbers.special_prize.length);

/**
 * The day's board as SVG, as far as the draw has revealed it (hidden numbers show the board's
 * "----"): the app's colours and letters, its product name in its own fonts.
 */
export function boardSvg(game: Game, day: string, numbers: DrawNumbers, language: PictureLanguage): string {
  // The special list's length sizes both grids, so the consolation list must be as long.
  const layout = layoutOf(numbers);
  const texts = textTable[language];
  const wins = boardWins(numbers);
  // With ten numbers in each list, positions 0 to 2 are the top prizes, 3 to 12 the special and 13
  // to 22 the consolation numbers. A position without a win is drawn as a blank cell.
  const cells = [...layout.topThree, ...layout.special, ...layout.consolation]
    .map((box, position) => numberCell(box, wins[position]?.number ?? '', wins[position]?.letter ?? ''))
    .join('');
  const padding = layout.padding.map((box) => numberCell(box, '', '')).join('');
  // The assertions hold because the layout makes three prize labels and two headings whatever the
  // list length.
  const prizeLabels = [texts.firstprize, texts.secondprize, texts.thirdprize]
    .map((text, row) => label(text, layout.prizeLabels[row]!.x, layout.prizeLabels[row]!.baseline, 26))
    .join('');
  const headings = [texts.special, texts.consolation]
    .map((text, index) => label(text, layout.headings[index]!.x, layout.headings[index]!.baseline, 32))
    .join('');
  const { productBaseline, dayBaseline } = layout.header;
  // SVG paints in document order, so the ground must come first, then the panels, then labels and
  // cells. The root's font family is inherited by every text except the product name's two parts,
  // which set their own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" font-family="${escapeHtml(TEXT_FONTS)}">
<defs>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COLOURS.groundTop}"/><stop offset="1" stop-color="${COLOURS.groundBottom}"/></linearGradient>
<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COLOURS.panelTop}"/><stop offset="1" stop-color="${COLOURS.panelBottom}"/></linearGradient>
</defs>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#ground)"/>
<text x="24" y="${productBaseline}" font-size="72" fill="${COLOURS.heading}"><tspan font-family="${PRODUCT_FONT}">Vorla-</tspan><tspan font-family="${PRODUCT_LETTER_FONT}" fill="${COLOURS.productLetter}" dx="6">D</tspan></text>
<text x="${PICTURE_WIDTH - 24}" y="${dayBaseline}" text-anchor="end" font-size="30" font-weight="bold" fill="${COLOURS.heading}">${escapeHtml(dayLine(game, day, language))}</text>
${panel(layout.panels.topThree)}${panel(layout.panels.special)}${panel(layout.panels.consolation)}
${prizeLabels}${headings}${cells}${padding}
</svg>`;
}
