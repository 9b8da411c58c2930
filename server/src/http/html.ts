const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every value that came from a request or the database goes through this before HTML. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ENTITIES[ch]!);
}

export interface PageOptions {
  lang: string;
  title: string;
  body: string;
}

/** A complete page sized for a phone's web view; `title` is escaped here, `body` must be. */
export function htmlPage({ lang, title, body }: PageOptions): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #fff8e7; color: #222; line-height: 1.5; }
  header { background: linear-gradient(135deg, #b30000, #e53935); color: #ffd54f; padding: 16px; }
  header h1 { margin: 0; font-size: 1.35rem; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  img { max-width: 100%; height: auto; border-radius: 8px; display: block; margin: 0 auto 16px; }
  p { margin: 0 0 12px; }
  footer { color: #777; font-size: .8rem; text-align: center; padding: 16px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<footer>Vorla-D</footer>
</body>
</html>
`;
}
