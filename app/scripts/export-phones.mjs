// Exports the Android and iOS bundles (no device needed) into a scratch folder
// and checks that they carry no font but the app's own (assets/fonts: the icon
// subset and the product name's cuts), as the web build does. `make test` runs it.
//
//   node scripts/export-phones.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
const FONT = /^(ttf|otf)$/;

const md5 = (file) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-phones-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((platform) => ['--platform', platform]), '--output-dir', outDir],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const fontsDir = path.join(appDir, 'assets/fonts');
  const own = new Map(fs.readdirSync(fontsDir).map((name) => [md5(path.join(fontsDir, name)), name]));
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  let failed = false;
  for (const platform of PLATFORMS) {
    const { bundle, assets } = fileMetadata[platform];
    const fonts = assets.filter(({ ext }) => FONT.test(ext)).map((asset) => path.join(outDir, asset.path));
    const foreign = fonts.filter((file) => !own.has(md5(file)));
    const size = (file) => `${(fs.statSync(file).size / 1024).toFixed(1)} KB`;
    console.log(
      `${platform}: bundle ${size(path.join(outDir, bundle))}, fonts ${fonts.map((file) => `${own.get(md5(file)) ?? 'FOREIGN'} ${size(file)}`).join(', ')}`,
    );
    if (foreign.length) {
      console.error(`${platform} carries fonts that are not the app's own: ${foreign.map(size).join(', ')}`);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
