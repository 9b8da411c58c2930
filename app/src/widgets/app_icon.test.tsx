/*
 * Guards the link between icon names in the source code and glyphs in the app's own icon font. The
 * sources are read once, regular expressions pull out the names, and these are checked against the
 * toolkit's name table and the glyph maps. The second group renders toolkit components under the
 * app's Paper settings and looks at the font and character drawn.
 */
import fs from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DataTable, Icon, PaperProvider } from 'react-native-paper';

import glyphMap from '../generated/material_icons_subset.g.json';
import { paperSettings, TOOLKIT_ICONS } from './toolkit_icons';

const srcDir = path.resolve(__dirname, '..');

/**
 * Walks the folder depth first; flatMap joins the lists from subfolders and drops the empty ones.
 * Names ending in .test.ts or .test.tsx are left out, this file among them, since its own patterns
 * and sample icons would be counted as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Read synchronously at load because the describe body below needs the texts while tests are still
 * being collected.
 */
const sources = sourceFiles(srcDir).map((file) => ({
  file: path.relative(srcDir, file),
  text: fs.readFileSync(file, 'utf8'),
}));
/** Quoted names in an expression, leaving out the compared ones (`x === 'failed' ? … : …`). */
const literals = (text: string) =>
  [...text.matchAll(/(?<![=!]==\s*)(?:'([a-z][a-z-]*)'|"([a-z][a-z-]*)")/g)].map((m) => m[1] ?? m[2] ?? '');

/** Names given to the app's icon: `<AppIcon name=…>` expressions and `icon: '…'` table entries beside them. */
function appIconNames(text: string): string[] {
  // An `icon: '…'` entry counts only in a file that also draws AppIcon; elsewhere it may name
  // something other than a glyph of this set.
  if (!text.includes('<AppIcon')) return [];
  // Captures a braced expression or a quoted string, then takes the names in it: `name={open ?
  // 'star' : 'image'}` gives 'star' and 'image'.
  const attributes = [...text.matchAll(/<AppIcon[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g)].flatMap((m) =>
    literals(m[1] ?? ''),
  );
  const tables = [...text.matchAll(/\bicon: '([a-z-]+)'/g)].map((m) => m[1] ?? '');
  return [...attributes, ...tables];
}

/** Names handed to the toolkit's components as `icon="…"` or `icon={… '…' …}` (not drawing functions). */
function toolkitIconNames(text: string): string[] {
  // A value holding an arrow function is dropped, because the strings inside it need not be icon
  // names.
  return [...text.matchAll(/\bicon=(\{[^}]*\}|"[^"]*")/g)]
    .filter((m) => !m[1]?.includes('=>'))
    .flatMap((m) => literals(m[1] ?? ''));
}

describe('app icon set', () => {
  // The file travels with each name so that a failed comparison with [] also prints where the name
  // is used.
  const used = sources.flatMap(({ file, text }) => appIconNames(text).map((name) => ({ file, name })));
  const toolkit = sources.flatMap(({ file, text }) => toolkitIconNames(text).map((name) => ({ file, name })));

  // Shows that the patterns still match something; with empty lists the checks on used names below
  // would pass without testing anything.
  it('finds the icons the screens draw', () => {
    expect(used.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['settings', 'star', 'chevron-left', 'warning', 'image', 'calendar-today']),
    );
    expect(toolkit.map(({ name }) => name)).toEqual(expect.arrayContaining(['check']));
  });

  it('has a glyph for every icon name the app draws', () => {
    expect(used.filter(({ name }) => !(name in glyphMap))).toEqual([]);
  });

  it("maps every toolkit icon name the app hands over, the calendar picker's own and the toolkit's own, to a glyph of the set", () => {
    // These names are given inside the picker library, where the scan of the app's sources cannot
    // find them, so they are listed by hand.
    const pickerIcons = [
      'close',
      'pencil-outline',
      'calendar-blank',
      'chevron-left',
      'chevron-right',
      'menu-down',
      'menu-up',
    ];
    // Drawn by the toolkit itself in the components the app shows: table sort, app-bar back, chips.
    const ownIcons = ['arrow-up', 'arrow-left', 'check', 'close', 'close-circle'];
    const names = [...toolkit.map(({ name }) => name), ...pickerIcons, ...ownIcons];
    // Checks both steps of the lookup: the toolkit's name must be a key of the table, and each
    // table value must be a glyph, as 'menu-down' leads to 'arrow-drop-down'. `hasOwn` keeps
    // inherited names such as 'constructor' from counting as mapped.
    expect(names.filter((name) => !Object.hasOwn(TOOLKIT_ICONS, name))).toEqual([]);
    expect(Object.values(TOOLKIT_ICONS).filter((name) => !(name in glyphMap))).toEqual([]);
  });

  it('keeps each glyph at its MaterialIcons code point', () => {
    // Comparing pairs puts the glyph's name in the failure message. A name absent from the full
    // map gives undefined and fails too.
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      expect([name, codePoint]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
    }
  });
});

describe('toolkit icons', () => {
  const inProvider = (children: React.ReactElement) =>
    render(<PaperProvider settings={paperSettings}>{children}</PaperProvider>);
  const glyphOf = (testID: string) => {
    // Icons are hidden from assistive technology.
    const icon = screen.getByTestId(testID, { includeHiddenElements: true });
    const { fontFamily } = StyleSheet.flatten(icon.props.style) as { fontFamily?: string };
    // Children may be one string or an array of them; wrapping and flattening turns both into one
    // string to compare.
    return { fontFamily, glyph: [icon.props.children].flat().join('') };
  };

  it.each([
    ['calendar', glyphMap.event],
    ['menu-down', glyphMap['arrow-drop-down']],
  ])('"%s" is drawn from the app\'s set', (name, codePoint) => {
    inProvider(<Icon source={name} size={20} testID="icon" />);
    expect(glyphOf('icon')).toEqual({
      fontFamily: 'material-icons-subset',
      glyph: String.fromCodePoint(codePoint),
    });
  });

  it('a name the app has not mapped leaves an empty square of its size and a warning, not a second font', () => {
    // Keeps the expected warning out of the test output and records it for the check; the finally
    // block restores console.warn even when an expectation throws.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      inProvider(<Icon source="magnify" size={20} testID="icon" />);
      const icon = screen.getByTestId('icon', { includeHiddenElements: true });
      expect([icon.props.children, StyleSheet.flatten(icon.props.style)]).toEqual([
        undefined,
        { width: 20, height: 20 },
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"magnify"'));
    } finally {
      warn.mockRestore();
    }
  });

  it("the toolkit's own table sort arrow comes from the app's set too", () => {
    inProvider(<DataTable.Title sortDirection="ascending">Date</DataTable.Title>);
    // DataTable.Title draws its arrow itself, so the arrow is found by the character it should
    // show.
    const arrow = screen.getByText(String.fromCodePoint(glyphMap['arrow-upward']), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(arrow.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'material-icons-subset' }),
    );
  });
});
