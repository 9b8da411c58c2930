// Builds the app's icon font: the MaterialIcons glyphs the app draws, and no
// others (the full font is about 170 KB gzip on the first screen, for a dozen
// glyphs). Writes assets/fonts/MaterialIconsSubset.ttf and .woff2 and its glyph map
// src/generated/material_icons_subset.g.json. Run after changing ICON_NAMES:
//
//   node scripts/subset-icons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFontSubset } from './font-formats.mjs';

/** Every MaterialIcons name the app draws, its own and those standing in for the toolkit's. */
export const ICON_NAMES = [
  // tabs and the app bar
  'format-list-numbered',
  'star',
  'supervised-user-circle',
  'library-books',
  'account-circle',
  'settings',
  // the board's date bar, and the calendar's month arrows
  'chevron-left',
  'chevron-right',
  // menus and the calendar's year switch
  'arrow-drop-down',
  'arrow-drop-up',
  // member messages
  'warning',
  'check-circle',
  // promotion pictures
  'image',
  'broken-image',
  // the calendar and selected chips
  'event',
  'calendar-today',
  'close',
  'edit',
  'check',
  // drawn by the toolkit itself: table sort arrow, app-bar back arrow, chip close
  'arrow-upward',
  'arrow-back',
  'cancel',
  // my numbers: the board's button, a saved number's history and removal
  'bookmark',
  'history',
  'delete',
  // the number statistics, from my numbers and a number's history
  'bar-chart',
  // the board's share button
  'share',
];

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const FONT_OUT = path.join(appDir, 'assets/fonts/MaterialIconsSubset');
const MAP_OUT = path.join(appDir, 'src/generated/material_icons_subset.g.json');

async function main() {
  const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
  const missing = ICON_NAMES.filter((name) => !(name in fullMap));
  if (missing.length) throw new Error(`not in MaterialIcons: ${missing.join(', ')}`);
  const glyphMap = Object.fromEntries([...ICON_NAMES].sort().map((name) => [name, fullMap[name]]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const sizes = await writeFontSubset(
    fs.readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf')),
    text,
    FONT_OUT,
  );
  fs.writeFileSync(MAP_OUT, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(
    `${path.relative(appDir, FONT_OUT)}: ${Object.keys(glyphMap).length} glyphs, ${JSON.stringify(sizes)} bytes`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
