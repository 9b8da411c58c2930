import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, before, describe, it } from './support/node-test.ts';
import { mostConcurrentHashes } from './support/scrypt-probe.ts';
import { DEMO_PASSWORD, postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

/**
 * A flood of logins must not take the thread pool that file reads share: password hashes
 * run a few at a time, leaving threads for the web build and the thumbnails, and what does
 * not fit a short wait list is refused at once.
 */
const FLOOD = 200;
/** This test process runs the default pool of four threads. */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-flood-'));
let server: TestServer;
before(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><title>app</title>${'x'.repeat(4000)}`);
  // The guess limits are tested on their own: here every guess is to reach the hashing.
  server = await startTestServer({
    STATIC_DIR: webDir,
    LOGIN_FAILURES_PER_MINUTE: '1000000',
    LOGIN_FAILURES_PER_HOUR: '1000000',
  });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const login = (index: number, password: string) =>
  postFormJson(
    `${server.base}/vizada/member/mobile_api/member-details.php`,
    { id: 'demo', password },
    `10.1.${index >> 8}.${index & 255}`,
  ).then((reply) => reply.json.status);

/** index.html fetched one after another; each duration in ms. */
async function pageTimes(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await fetch(`${server.base}/index.html`);
    await response.text();
    assert.equal(response.status, 200);
    times.push(performance.now() - started);
  }
  return times;
}

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)]!;

describe(`a flood of ${FLOOD} concurrent logins`, () => {
  it('leaves threads for file reads and refuses what does not fit at once', async (t) => {
    const quiet = await pageTimes(50);
    mostConcurrentHashes();
    const flood = Array.from({ length: FLOOD }, (_, index) => login(index, `guess-${index}`));
    const flooded = await pageTimes(50);
    const answers = await Promise.all(flood);
    const most = mostConcurrentHashes();
    assert.ok(most <= POOL_THREADS - 2, `${most} hashes ran at once on a pool of ${POOL_THREADS}`);
    assert.deepEqual([...new Set(answers)], [0]);
    assert.equal(await login(FLOOD, DEMO_PASSWORD), 1, 'the member logs in once the flood is over');
    t.diagnostic(
      `index.html p99 ${p99(quiet).toFixed(1)} ms quiet, ${p99(flooded).toFixed(1)} ms during the flood (${(p99(flooded) / p99(quiet)).toFixed(1)}x); ${most} hashes at most at once`,
    );
  });
});
