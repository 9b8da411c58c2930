import http from 'node:http';
import zlib from 'node:zlib';

export interface EncodedReply {
  headers: http.IncomingHttpHeaders;
  /** The body as the client reads it once unpacked from the encoding the reply names. */
  text: string;
}

const UNPACK: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

/** GET with this Accept-Encoding, read raw (fetch would ask for and unpack compression of its own accord). */
export async function encodedGet(url: string, acceptEncoding: string): Promise<EncodedReply> {
  const reply = await new Promise<http.IncomingMessage>((resolve, reject) =>
    http.get(url, { headers: { 'accept-encoding': acceptEncoding } }, resolve).on('error', reject),
  );
  const chunks: Buffer[] = [];
  for await (const chunk of reply) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const encoding = reply.headers['content-encoding'];
  const unpack = encoding ? UNPACK[encoding] : undefined;
  if (encoding && !unpack) throw new Error(`unexpected content-encoding ${encoding}`);
  return { headers: reply.headers, text: (unpack ? unpack(body) : body).toString() };
}
