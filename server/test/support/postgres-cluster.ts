import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../scripts/pg-cluster.sh');
const run = promisify(execFile);

/**
 * A throw-away PostgreSQL cluster in a temporary folder on a free port (scripts/pg-cluster.sh):
 * its URL (database "vorla") and how to stop and remove it.
 */
export async function startPostgresCluster(
  settings = '',
): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-pg-'));
  try {
    const { stdout } = await run(script, ['start', dir], { env: { ...process.env, PG_SETTINGS: settings } });
    const url = stdout.trim().split('\n').pop()!;
    return {
      url,
      async stop() {
        await run(script, ['stop', dir]);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
