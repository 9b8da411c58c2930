/** Read by the service, which draws its first page in this language (server/src/web/page_request.ts). */
const COOKIE = 'language';
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** Keeps the chosen language where the service can read it too; the saved language stays the app's own. */
export function keepLanguageForServer(language: string): void {
  document.cookie = `${COOKIE}=${encodeURIComponent(language)}; Path=/; Max-Age=${ONE_YEAR_S}; SameSite=Lax`;
}
