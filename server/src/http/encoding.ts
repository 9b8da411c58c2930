import zlib from 'node:zlib';

/** A body compressed once, for every client that takes one of its encodings. */
export interface CompressedBody {
  plain: string;
  br: Buffer;
  gzip: Buffer;
}

export type Encoding = 'br' | 'gzip';

/**
 * Brotli's middle quality: within a few milliseconds for a drawn page (a live draw draws it anew
 * every few seconds), still smaller than gzip; the build's files are compressed at the highest.
 */
const BROTLI_QUALITY = 5;

export function compressBody(plain: string): CompressedBody {
  const bytes = Buffer.from(plain);
  return {
    plain,
    br: zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: zlib.gzipSync(bytes),
  };
}

/**
 * The encoding to send for an Accept-Encoding header: the one of highest weight the client takes
 * (brotli on a tie, the smaller), or null for the plain body. `*` stands for any encoding not
 * named; a weight of 0 refuses.
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name && Number.isFinite(weight)) weights.set(name, weight);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best ?? null;
}
