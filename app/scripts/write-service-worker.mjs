// Writes the service worker of a web export: web/service_worker.js with the
// export's app shell and a version that changes with every build's content.
//
//   node scripts/write-service-worker.mjs OUT_DIR
//
// Run after `expo export --platform web`; the worker is served as /sw.js.

import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_SOURCE = path.join(appDir, 'web', 'service_worker.js');
export const WORKER_FILE = 'sw.js';

/**
 * What the app needs to open offline. The day pictures (one per day) and the
 * toolkit's unused icon fonts are left to be kept when first fetched.
 */
export function isShellFile(file) {
  // The build's compressed copies of its files: the browser keeps what it was sent, unpacked.
  if (/\.(br|gz)$/.test(file)) return false;
  if (file === 'index.html' || file === 'manifest.webmanifest') return true;
  if (file.startsWith('icons/') || file.startsWith('_expo/static/')) return true;
  return /^assets\/assets\/(fonts|images)\/[^/]+$/.test(file);
}

async function filesUnder(dir, prefix = '') {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, file) : [file];
    }),
  );
  return nested.flat();
}

export async function writeServiceWorker(outDir) {
  const shell = (await filesUnder(outDir)).filter(isShellFile).sort();
  const version = createHash('sha256');
  for (const file of shell) version.update(file).update(await readFile(path.join(outDir, file)));
  const header =
    '// Written by scripts/write-service-worker.mjs.\n' +
    `const SHELL = ${JSON.stringify(shell.map((file) => `/${file}`))};\n` +
    `const VERSION = '${version.digest('hex').slice(0, 16)}';\n\n`;
  await writeFile(path.join(outDir, WORKER_FILE), header + (await readFile(WORKER_SOURCE, 'utf8')));
  return shell;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/write-service-worker.mjs OUT_DIR');
    process.exit(2);
  }
  const shell = await writeServiceWorker(path.resolve(outDir));
  console.log(`wrote ${path.join(outDir, WORKER_FILE)} keeping ${shell.length} files`);
}
