/*
 * Answers the promotion requests: JSON lists, thumbnail pictures, and a plain HTML article for
 * each promotion. Lists and articles read their rows from the same store, while thumbnails are
 * files in a folder, tied to a promotion only by the name built from its id and language. The
 * lists carry both languages at once; the article page picks one from its query. Nothing is kept
 * between requests, so a changed row shows at the next one.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { asFields, textField } from '../http/fields.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import type { PromoLang, PromoRow, PromoStore } from '../promo/store.ts';

const SHORT_LIST_LENGTH = 3;
const FULL_LIST_LENGTH = 100;
const THUMB_PATH = '/vizada/promo/thumbs';
export const ARTICLE_PATH = '/vizada/view-promo-no-js.php';

export interface PromoRouteOptions {
  store: PromoStore;
  thumbsDir: string;
  publicBaseUrl: string | undefined;
}

/** Thumbnails must be absolute; behind a proxy set PUBLIC_BASE_URL or TRUST_PROXY. */
function baseUrl(request: FastifyRequest, configured: string | undefined): string {
  // The configured address wins over what the request says. Paths added to it begin with a slash,
  // so it must not end in one.
  return configured ?? `${request.protocol}://${request.host}`;
}

function listRecord(promo: PromoRow, base: string) {
  const thumb = (lang: PromoLang) => `${base}${THUMB_PATH}/${promo.id}_${lang}.png`;
  return {
    id: promo.id,
    title_en: promo.title_en,
    title_cn: promo.title_cn,
    desc_en: promo.desc_en,
    desc_cn: promo.desc_cn,
    thumbnail_en: thumb('en'),
    thumbnail_cn: thumb('cn'),
  };
}

function articleBody(promo: PromoRow, lang: PromoLang): string {
  // A blank line, even one holding spaces, parts two paragraphs; a single line break stays inside
  // its paragraph. An empty body still gives one empty paragraph.
  const paragraphs = (lang === 'cn' ? promo.body_cn : promo.body_en)
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${escapeHtml(paragraph.trim())}</p>`);
  const alt = escapeHtml(lang === 'cn' ? promo.title_cn : promo.title_en);
  // This address needs no base, unlike the list's, because the page comes from the same host as
  // the picture.
  return `<img src="${THUMB_PATH}/${promo.id}_${lang}.png" alt="${alt}">\n${paragraphs.join('\n')}`;
}

/** The full list as `get_promo_list.php` answers it, its thumbnails under `base`. */
export async function promoList(store: PromoStore, base: string) {
  return (await store.firstPromos(FULL_LIST_LENGTH)).map((promo) => listRecord(promo, base));
}

export function promoRoutes(app: FastifyInstance, { store, thumbsDir, publicBaseUrl }: PromoRouteOptions) {
  // The length is fixed when the route is registered, the base worked out anew for each request.
  const list = (length: number) => async (request: FastifyRequest) => {
    const base = baseUrl(request, publicBaseUrl);
    return (await store.firstPromos(length)).map((promo) => listRecord(promo, base));
  };
  app.post('/vizada/promo/api/get_promo_list.php', { config: { fallback: [] } }, (request) =>
    promoList(store, baseUrl(request, publicBaseUrl)),
  );
  app.post(
    '/vizada/promo/api/get_promo_list_short.php',
    { config: { fallback: [] } },
    list(SHORT_LIST_LENGTH),
  );

  app.get<{ Params: { file: string } }>(`${THUMB_PATH}/:file`, async (request, reply) => {
    // Only names the renderer produces, so a crafted name can never leave the folder.
    if (!/^\d{1,9}_(en|cn)\.png$/.test(request.params.file)) return reply.callNotFound();
    const file = path.join(thumbsDir, request.params.file);
    if (!fs.existsSync(file)) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });

  app.get(ARTICLE_PATH, async (request, reply) => {
    const query = asFields(request.query);
    // Only "zh" selects Chinese; anything else, "cn" included, gives English.
    const lang: PromoLang = textField(query, 'lang', 8) === 'zh' ? 'cn' : 'en';
    const htmlLang = lang === 'cn' ? 'zh' : 'en';
    const id = textField(query, 'articleId', 9);
    // An id that is missing or not all digits, such as "12a", never reaches the store and ends in
    // the same 404 page as an unknown one.
    const promo = id !== undefined && /^\d+$/.test(id) ? await store.find(Number(id)) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!promo) {
      const title = lang === 'cn' ? '找不到该促销' : 'Promotion not found';
      const text = lang === 'cn' ? '此促销已结束或不存在。' : 'This promotion has ended or does not exist.';
      return reply.code(404).send(htmlPage({ lang: htmlLang, title, body: `<p>${escapeHtml(text)}</p>` }));
    }
    const title = lang === 'cn' ? promo.title_cn : promo.title_en;
    return reply.send(htmlPage({ lang: htmlLang, title, body: articleBody(promo, lang) }));
  });
}
