/**
 * Every text key the app's code looks up, found by the compiler: each
 * expression the code hands over where a text key is expected (a lookup's
 * argument, a prop or table entry typed as a key) contributes the literal
 * keys its type can hold. Both languages must have each of them. (The
 * English table defines the key type, so only a Chinese gap or an entry
 * taken out of the English table could fail here; the warning for a missing
 * key is then left for texts that reach a lookup without the compiler.)
 */
import path from 'node:path';

import ts from 'typescript';

import { textTable } from './codegen_loader.g';

const APP_DIR = path.resolve(__dirname, '../..');
const SOURCE_DIR = path.join(APP_DIR, 'src');

function appProgram(): ts.Program {
  const configPath = path.join(APP_DIR, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, APP_DIR);
  const appFiles = parsed.fileNames.filter(
    (file) => file.startsWith(SOURCE_DIR) && !/\.test\.tsx?$/.test(file),
  );
  return ts.createProgram(appFiles, parsed.options);
}

/** The literal texts a type can hold: "a" for "a", "a" and "b" for "a" | "b", nothing for string. */
function literalTexts(type: ts.Type): string[] {
  if (type.isUnion()) return type.types.flatMap(literalTexts);
  return type.isStringLiteral() ? [type.value] : [];
}

const ALL_KEYS = Object.keys(textTable.en);

/** A place typed as a text key accepts every key of the table (and perhaps nothing more, such as undefined). */
function expectsTextKey(type: ts.Type | undefined): boolean {
  if (!type) return false;
  const accepted = new Set(literalTexts(type));
  return ALL_KEYS.every((key) => accepted.has(key));
}

/** Each looked-up key with the first place that looks it up. */
function keysInUse(): Map<string, string> {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const found = new Map<string, string>();
  for (const file of program.getSourceFiles()) {
    if (!file.fileName.startsWith(SOURCE_DIR)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isExpression(node) && expectsTextKey(checker.getContextualType(node))) {
        // "" is the membership messages' "no message", which is never looked up.
        const keys = literalTexts(checker.getTypeAtLocation(node)).filter((key) => key !== '');
        for (const key of keys) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          if (!found.has(key)) found.set(key, `${path.relative(APP_DIR, file.fileName)}:${line + 1}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

describe('text keys in use', () => {
  const inUse = keysInUse();

  it('finds the lookups of the screens, their tables and their screen-reader labels', () => {
    for (const key of ['result', 'firstprize', 'first_prize_cell', 'special', 'registration_info', 'loading'])
      expect(inUse.has(key)).toBe(true);
  });

  it.each(['en', 'zh'] as const)('finds every looked-up key in %s', (language) => {
    const missing = [...inUse].filter(([key]) => !Object.hasOwn(textTable[language], key));
    expect(missing).toEqual([]);
  });
});
