import type { LanguageCode } from '../generated/codegen_loader.g';
import { queryValue } from '../lib/http';
import { settings } from '../lib/settings';

/** The operator's article page; the id comes from the service, so it is percent-encoded. */
export function promoArticleAddress(id: string, language: LanguageCode): string {
  return `${settings.webHost}/vizada/view-promo-no-js.php?articleId=${queryValue(id)}&lang=${language}`;
}
