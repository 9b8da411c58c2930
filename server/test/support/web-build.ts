import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVER_BUNDLE } from '../../src/web/server_pages.ts';

/** A web export of one page, `template`, and a server bundle when one is given: its folder. */
export function webBuild(template: string, bundle: string | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-pages-'));
  fs.writeFileSync(path.join(dir, 'index.html'), template);
  if (bundle !== null) {
    fs.mkdirSync(path.join(dir, path.dirname(SERVER_BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(dir, SERVER_BUNDLE), bundle);
  }
  return dir;
}
