import { textTable } from '../../../app/src/generated/codegen_loader.g.ts';
import { type DrawNumbers, type Game, isFourDigits } from '../draws/types.ts';
import { escapeHtml } from '../http/html.ts';
import { sharePicturePath } from '../routes/share.ts';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../share/board_layout.ts';
import { dayLine, type PictureLanguage } from '../share/board_svg.ts';
import { boardAddress } from './page_address.ts';

const PREVIEW_LOCALES: Record<PictureLanguage, string> = { en: 'en_GB', zh: 'zh_CN' };
/** What a preview says below its title: after the other top prizes, or before the draw has shown any. */
const DESCRIPTIONS: Record<PictureLanguage, { drawn: string; waiting: string }> = {
  en: {
    drawn: 'Special and consolation numbers and the jackpot on the board.',
    waiting: 'The day’s results on the board, live as they are drawn.',
  },
  zh: {
    drawn: '特别奖、安慰奖号码与累积奖金，尽在开奖成绩。',
    waiting: '当天开奖成绩，开奖时实时更新。',
  },
};

export interface BoardPreview {
  /** Absolute scheme and host the preview's addresses start with (PUBLIC_BASE_URL). */
  base: string;
  game: Game;
  /** "yyyyMMdd" of the board shown. */
  day: string;
  language: PictureLanguage;
  numbers: Pick<DrawNumbers, 'first_prize' | 'second_prize' | 'third_prize'>;
}

/**
 * Open Graph and Twitter card tags of a day's board, so a link sent in a chat app shows the
 * day's picture under a title naming the draw, the day and the first prize. Every value is
 * escaped: the numbers come from the database.
 */
export function boardPreviewTags({ base, game, day, language, numbers }: BoardPreview): string {
  const texts = textTable[language];
  const prize = (label: string, number: string) => `${label} ${number}`;
  const drawn = isFourDigits(numbers.first_prize);
  const boardUrl = boardAddress(day, game);
  const title = [
    'Vorla-D',
    dayLine(game, day, language),
    ...(drawn ? [prize(texts.firstprize, numbers.first_prize)] : []),
  ].join(' · ');
  const otherPrizes = [
    [texts.secondprize, numbers.second_prize],
    [texts.thirdprize, numbers.third_prize],
  ].filter(([, number]) => isFourDigits(number!));
  const description = drawn
    ? [...otherPrizes.map(([label, number]) => prize(label!, number!)), DESCRIPTIONS[language].drawn].join(
        ' · ',
      )
    : DESCRIPTIONS[language].waiting;
  const picture = `${base}${sharePicturePath(game, day, language)}`;
  const properties: [string, string][] = [
    ['og:type', 'website'],
    ['og:site_name', 'Vorla-D'],
    ['og:locale', PREVIEW_LOCALES[language]],
    ['og:url', `${base}${boardUrl.path}${boardUrl.search}`],
    ['og:title', title],
    ['og:description', description],
    ['og:image', picture],
    ['og:image:type', 'image/png'],
    ['og:image:width', String(PICTURE_WIDTH)],
    ['og:image:height', String(PICTURE_HEIGHT)],
    ['og:image:alt', title],
  ];
  const names: [string, string][] = [
    ['description', description],
    ['twitter:card', 'summary_large_image'],
    ['twitter:title', title],
    ['twitter:description', description],
    ['twitter:image', picture],
    ['twitter:image:alt', title],
  ];
  return [
    ...properties.map(([key, value]) => `<meta property="${key}" content="${escapeHtml(value)}">`),
    ...names.map(([key, value]) => `<meta name="${key}" content="${escapeHtml(value)}">`),
  ].join('');
}
