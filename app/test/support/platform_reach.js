/**
 * Which test suites reach no platform module, by their import graph: such a suite runs the same
 * code in the phone and the web run, so it runs once. A module is a platform one when:
 * - it has a platform variant beside it (`x.web.ts`, `x.native.tsx`, `x.ios.ts`, `x.android.ts`),
 * - it reads `process.env.EXPO_OS`, which the transform inlines per platform,
 * - it is a package that resolves per platform (a `browser` or `react-native` field or export
 *   condition) or depends, directly or through its own dependencies, on one that does, or on
 *   React Native, its web stand-in, Expo or React's renderers.
 * Anything that cannot be followed (an import that resolves nowhere) counts as a platform module.
 */
const fs = require('node:fs');
const { builtinModules } = require('node:module');
const path = require('node:path');

const PLATFORMS = ['web', 'native', 'ios', 'android'];
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORM_PACKAGES =
  /^(react-native|react-native-web|react-dom|react-test-renderer|expo|expo-.*|@expo\/.*)$/;
// import … from 'x', export … from 'x', import 'x', import('x'), require('x'), jest.requireActual('x')
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:Actual)?\s*\(\s*)['"]([^'"\n]+)['"]/g;
// Block comments and whole-line comments, whose prose may read like an import.
const COMMENTS = /\/\*[^]*?\*\/|^\s*\/\/.*$/gm;
const BUILTINS = new Set(builtinModules);

function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8').replace(COMMENTS, '');
  return {
    readsPlatform: text.includes('process.env.EXPO_OS'),
    specifiers: [...text.matchAll(SPECIFIER)].map((m) => m[1]),
  };
}

function hasPlatformVariant(base) {
  return PLATFORMS.some((platform) =>
    SOURCE_EXTENSIONS.some((extension) => fs.existsSync(`${base}.${platform}${extension}`)),
  );
}

/** The file a relative import names, or undefined; `variant` when a platform file stands beside it. */
function resolveRelative(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    if (hasPlatformVariant(candidate)) return { variant: true };
    for (const extension of SOURCE_EXTENSIONS)
      if (fs.existsSync(candidate + extension)) return { file: candidate + extension };
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return { file: base };
  return {};
}

const packageName = (specifier) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

function createPackageCheck(nodeModules) {
  const known = new Map();
  const neutral = (name) => {
    if (known.has(name)) return known.get(name);
    // A package met again while it is being checked is taken as neutral; its own answer decides.
    known.set(name, true);
    let answer = !PLATFORM_PACKAGES.test(name);
    if (answer) {
      const manifestPath = path.join(nodeModules, name, 'package.json');
      if (!fs.existsSync(manifestPath)) answer = false;
      else {
        const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
        const exportsText = JSON.stringify(manifest.exports ?? {});
        answer =
          manifest.browser === undefined &&
          manifest['react-native'] === undefined &&
          !exportsText.includes('"browser"') &&
          !exportsText.includes('"react-native"') &&
          Object.keys({ ...manifest.dependencies, ...manifest.peerDependencies }).every(neutral);
      }
    }
    known.set(name, answer);
    return answer;
  };
  return neutral;
}

/** Whether `suite`'s import graph stays clear of platform modules. */
function createReachCheck(appDir) {
  const neutralPackage = createPackageCheck(path.join(appDir, 'node_modules'));
  const verdicts = new Map();
  const clear = (file) => {
    if (verdicts.has(file)) return verdicts.get(file);
    // A cycle back to a file being checked adds nothing new: the rest of the graph decides.
    verdicts.set(file, true);
    const { readsPlatform, specifiers } = importsOf(file);
    let answer = !readsPlatform;
    for (const specifier of specifiers) {
      if (!answer) break;
      if (specifier.startsWith('.')) {
        const resolved = resolveRelative(file, specifier);
        answer = resolved.file !== undefined && (!/\.[jt]sx?$/.test(resolved.file) || clear(resolved.file));
      } else if (!BUILTINS.has(specifier.replace(/^node:/, ''))) {
        answer = neutralPackage(packageName(specifier));
      }
    }
    verdicts.set(file, answer);
    return answer;
  };
  return clear;
}

/** Test suites (not named for one platform) under `appDir`/src and test whose graph reaches no platform module. */
function platformFreeSuites(appDir) {
  const clear = createReachCheck(appDir);
  const suites = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.test\.tsx?$/.test(entry.name) && clear(file)) suites.push(file);
    }
  };
  for (const root of ['src', 'test']) walk(path.join(appDir, root));
  return suites.sort();
}

module.exports = { createReachCheck, platformFreeSuites };
