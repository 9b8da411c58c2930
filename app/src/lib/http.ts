import { log } from './log';

/** A server that never answers must not leave a loading state up for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type FormFields = Readonly<Record<string, string>>;

type Request = { url: string; method: 'GET' | 'POST'; body?: string; contentType?: string };

/** Form bodies are URL-encoded UTF-8, as browsers send them. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join('&');
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'latin1').toLowerCase();
}

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);
const UTF8_LABELS = new Set(['utf-8', 'utf8']);

/** Decodes a body by the charset its content type names; Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN1_LABELS.has(charset)) {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  if (UTF8_LABELS.has(charset) || typeof TextDecoder !== 'undefined') {
    // An unknown label makes TextDecoder throw, which the caller counts as a failure.
    return new TextDecoder(UTF8_LABELS.has(charset) ? 'utf-8' : charset).decode(bytes);
  }
  throw new Error(`unsupported charset ${charset}`);
}

/** One request; the body as text whatever the HTTP status, or null on any failure. */
async function send({ url, method, body, contentType }: Request): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, {
      method,
      body,
      headers: contentType ? { 'Content-Type': contentType } : undefined,
      signal: controller.signal,
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return decodeBody(bytes, response.headers.get('content-type'));
  } catch (error) {
    log.warn(
      'request failed:',
      method,
      url.split('?')[0],
      error instanceof Error ? error.message : String(error),
    );
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded JSON of a text, or null for no text or one that is not JSON. */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const http = {
  getText: (url: string) => send({ url, method: 'GET' }),
  getJson: async (url: string) => parseJson(await send({ url, method: 'GET' })),
  postEmptyJson: async (url: string) => parseJson(await send({ url, method: 'POST' })),
  postFormText: (url: string, fields: FormFields) =>
    send({
      url,
      method: 'POST',
      body: encodeForm(fields),
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    }),
  postFormJson: async (url: string, fields: FormFields) =>
    parseJson(
      await send({
        url,
        method: 'POST',
        body: encodeForm(fields),
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      }),
    ),
};

/** A reply's fields under the names the service promises, their values not yet checked. */
export type Unchecked<T> = Readonly<Partial<Record<keyof T, unknown>>>;

/** A decoded JSON object, or null for anything else (arrays included). */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Query values from outside are percent-encoded; letters and digits come out unchanged. */
export const queryValue = (value: string) => encodeURIComponent(value);
