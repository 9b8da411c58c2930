// Writes file.br and file.gz beside every text file of a web export, so the service sends each
// compressed as the browser asks (Accept-Encoding) without compressing it per request.
//
//   node scripts/compress-web.mjs OUT_DIR
//
// Run last: the service worker lists the export's files, and the copies are not part of it.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text the browser loads; pictures and woff2 fonts are compressed by their own format. */
const TEXT_FILE = /\.(js|css|html|json|svg|webmanifest|map|ttf|otf)$/;
/** The service's own code (the page drawer), never sent to a browser. */
const PRIVATE_DIR = '_server';
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 256;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

async function textFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => path.relative(dir, file).split(path.sep)[0] !== PRIVATE_DIR);
}

/** Writes the compressed copies; a copy no smaller than the file is left out (the file is sent). */
export async function compressWeb(outDir) {
  const files = await textFiles(outDir);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.readFile(file);
      if (bytes.length < MIN_BYTES) return;
      for (const { suffix, compress } of ENCODINGS) {
        const packed = await compress(bytes);
        if (packed.length >= bytes.length) continue;
        await fs.writeFile(file + suffix, packed);
        written += 1;
      }
    }),
  );
  return { files: files.length, written };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/compress-web.mjs OUT_DIR');
    process.exit(2);
  }
  const { files, written } = await compressWeb(path.resolve(outDir));
  console.log(`${files} text files, ${written} compressed copies written`);
}
