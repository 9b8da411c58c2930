import type { DrawnHtml, PageRequest } from './page_drawer.ts';

/** The app's page data element (app/src/lib/page_data.ts). */
const PAGE_DATA_ID = 'vorla-page-data';
const ROOT = '<div id="root"></div>';
/** The export's line for a browser without scripts: a drawn page works without them. */
const NO_SCRIPT = /<noscript>[^<]*<\/noscript>\s*/;

/** JSON inside a script element: no "</script>" or comment opener can end it early. */
const inlineJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The export's index.html with the drawn screen inside its root element, its style sheet in the
 * head and the page's data for the browser's take-over. The export's scripts are deferred
 * already, so the screen shows before any script runs. Null when the template is not the
 * export's page.
 */
export function pageHtml(template: string, drawn: DrawnHtml, page: PageRequest['page']): string | null {
  if (!template.includes(ROOT) || !template.includes('</head>')) return null;
  const data = { ...page, pictures: drawn.pictures };
  const dataElement = `<script id="${PAGE_DATA_ID}" type="application/json">${inlineJson(data)}</script>`;
  // The browser paints a page still being parsed: the screen drawn half (a row of one cell, a bar of
  // one tab) moved when the rest arrived. The first paint waits for the element after the screen.
  const wholeScreenFirst = `<link rel="expect" href="#${PAGE_DATA_ID}" blocking="render">`;
  // Replacers, not replacement strings: a "$'" or "$&" in a drawn text or the data would be read
  // as a pattern and copy parts of the template (its scripts among them) into the page.
  return template
    .replace(/<html lang="[^"]*"/, () => `<html lang="${page.language}"`)
    .replace('</head>', () => `${drawn.head}${wholeScreenFirst}</head>`)
    .replace(NO_SCRIPT, '')
    .replace(ROOT, () => `<div id="root">${drawn.html}</div>${dataElement}`);
}
