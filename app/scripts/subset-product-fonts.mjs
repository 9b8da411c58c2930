// Builds the product name's two font files with only the characters of its
// texts ("appnameone" in Bebas Neue, "appnametwo" in Great Vibes, every
// language): the whole families are about 230 KB gzip, loaded on the first
// screen. Writes assets/fonts/<Family>ProductName.ttf and .woff2 and the characters each
// holds to src/generated/product_font_chars.g.json. Run after changing those texts:
//
//   node scripts/subset-product-fonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFontSubset } from './font-formats.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { resolve } = createRequire(path.join(appDir, 'package.json'));
const FAMILIES = {
  BebasNeue: {
    key: 'appnameone',
    file: resolve('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
  },
  GreatVibes: {
    key: 'appnametwo',
    file: resolve('@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf'),
  },
};
const TEXT_TABLE = path.join(appDir, 'src/generated/codegen_loader.g.ts');
const CHARS_OUT = path.join(appDir, 'src/generated/product_font_chars.g.json');

/** The texts of `key` in every language of the generated table (one `key: '…',` line per language). */
function textsOf(table, key) {
  const texts = [...table.matchAll(new RegExp(`^\\s*${key}: '((?:[^'\\\\]|\\\\.)*)',$`, 'gm'))].map((m) =>
    m[1].replace(/\\(.)/g, '$1'),
  );
  if (texts.length === 0) throw new Error(`no "${key}" in ${TEXT_TABLE}`);
  return texts;
}

async function main() {
  const table = fs.readFileSync(TEXT_TABLE, 'utf8');
  const chars = {};
  for (const [family, { key, file }] of Object.entries(FAMILIES)) {
    chars[family] = [...new Set(textsOf(table, key).join(''))].sort().join('');
    const out = path.join(appDir, `assets/fonts/${family}ProductName`);
    const sizes = await writeFontSubset(fs.readFileSync(file), chars[family], out);
    console.log(`${path.relative(appDir, out)}: "${chars[family]}", ${JSON.stringify(sizes)} bytes`);
  }
  fs.writeFileSync(CHARS_OUT, `${JSON.stringify(chars, null, 2)}\n`);
}

await main();
