/*
 * Asks a running test server for its health and readiness, first with a working database and then
 * with the connection destroyed, to show that only readiness depends on the database.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const probe = async (path: string) => {
  const response = await fetch(`${server.base}${path}`);
  return {
    status: response.status,
    cache: response.headers.get('cache-control'),
    body: (await response.json()) as unknown,
  };
};

describe('health and readiness for the balancer', () => {
  it('both answer while the database answers, and are never cached', async () => {
    for (const path of ['/healthz', '/readyz']) {
      assert.deepEqual(await probe(path), { status: 200, cache: 'no-store', body: { status: 1 } }, path);
    }
  });

  it('readiness fails when the database is gone; the process stays healthy', async () => {
    // The shared server loses its database here for good, so tests that need it have to come
    // before this one.
    await server.db.destroy();
    assert.deepEqual(await probe('/readyz'), { status: 503, cache: 'no-store', body: { status: 0 } });
    assert.equal((await probe('/healthz')).status, 200);
  });
});
