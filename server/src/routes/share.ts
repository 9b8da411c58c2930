import type { FastifyInstance } from 'fastify';

import { dayKey, parseDayKey, startOfDay } from '../clock.ts';
import type { ResultsService } from '../draws/results.ts';
import { FIRST_DRAW_DAY } from '../draws/store.ts';
import { type Game, isGame } from '../draws/types.ts';
import {
  cacheControl,
  cacheControlUntil,
  prepareBody,
  type PreparedJson,
  sendPrepared,
} from '../http/caching.ts';
import { asFields } from '../http/fields.ts';
import { keptOrMade, KeptReplies } from '../http/kept_replies.ts';
import { boardSvg, type PictureLanguage } from '../share/board_svg.ts';
import { PictureBusyError, PictureDrawer } from '../share/picture_drawer.ts';

const FINISHED_DAY_MAX_AGE = 86_400;
const PICTURE_FILE = /^(\d{8})\.png$/;
const LANGUAGES: readonly string[] = ['en', 'zh'] satisfies PictureLanguage[];
/** Pictures kept ready to send, some 60 KB each: today's and the recently shared days in both languages. */
const KEPT_PICTURES = 200;

/** The address of a day's picture, as `GET /share/:game/:file` reads it. */
export const sharePicturePath = (game: Game, day: string, language: PictureLanguage) =>
  `/share/${game}/${day}.png?lang=${language}`;

interface PictureRequest {
  game: Game;
  day: string;
  language: PictureLanguage;
}

/**
 * The picture asked for, or undefined for anything that is not one: a game, a day with a draw
 * (from 1 January 2000 through today) and a language. The language is part of the address, never
 * read from the request's headers, so a shared link shows everyone what its sender saw and a
 * cache keys on the address alone.
 */
function pictureRequest(params: unknown, query: unknown, now: Date): PictureRequest | undefined {
  const { game, file } = asFields(params);
  const { lang = 'en' } = asFields(query);
  if (!isGame(game) || typeof file !== 'string' || typeof lang !== 'string' || !LANGUAGES.includes(lang)) {
    return undefined;
  }
  const day = PICTURE_FILE.exec(file)?.[1];
  const date = day === undefined ? undefined : parseDayKey(day);
  if (!date || date < FIRST_DRAW_DAY || date > startOfDay(now)) return undefined;
  return { game, day: dayKey(date), language: lang as PictureLanguage };
}

interface Picture {
  png: PreparedJson;
  cacheControl: string;
  changesAt: number;
}

/**
 * A day's board as a 1200 × 630 PNG for link previews and sharing. Drawn once per game, day,
 * language and reveal (the polls that arrive together share the drawing) and kept until the
 * board changes: a finished day for good, today until its next reveal, draw or midnight.
 */
export function shareRoutes(
  app: FastifyInstance,
  results: ResultsService,
  drawer: PictureDrawer,
  now: () => Date,
) {
  const kept = new KeptReplies<Promise<Picture>>(KEPT_PICTURES);
  const missing = PictureDrawer.missingFonts();
  // The renderer draws with what it has; the picture is then not the board's own.
  if (missing.length > 0)
    app.log.warn({ missing }, 'share pictures lack fonts (Debian: fonts-dejavu-core, fonts-noto-cjk)');

  const pictureOf = async ({ game, day, language }: PictureRequest, at: Date): Promise<Picture> => {
    const answer = await results.answer(game, day, at);
    const png = prepareBody(await drawer.draw(boardSvg(game, day, answer.results, language), language));
    // Today's board changes at its next reveal, its draw or midnight, all within the day.
    const cacheControlValue = answer.final
      ? cacheControl(FINISHED_DAY_MAX_AGE)
      : cacheControlUntil(answer.changesAt, at.getTime());
    return { png, cacheControl: cacheControlValue, changesAt: answer.changesAt };
  };

  app.get('/share/:game/:file', async (request, reply) => {
    const at = now();
    const asked = pictureRequest(request.params, request.query, at);
    if (!asked) return reply.code(404).send({ status: 0 });
    const key = `${asked.game}:${asked.day}:${asked.language}`;
    let picture: Picture;
    try {
      picture = await keptOrMade(kept, key, at.getTime(), () => pictureOf(asked, at));
    } catch (error) {
      if (!(error instanceof PictureBusyError)) throw error;
      return reply.code(503).header('Retry-After', '1').send({ status: 0 });
    }
    const { png, cacheControl: cacheControlValue } = picture;
    return sendPrepared(request, reply, png, cacheControlValue, 'image/png');
  });
}
