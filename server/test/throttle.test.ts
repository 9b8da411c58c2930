import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

const LIMIT = 5;
let server: TestServer;
before(async () => {
  server = await startTestServer({ LOGIN_FAILURES_PER_MINUTE: String(LIMIT) }, new Date(2026, 2, 10, 12));
});
after(() => server.close());

const login = (id: string, password: string, client: string) =>
  postFormJson(`${server.base}/vizada/member/mobile_api/member-details.php`, { id, password }, client).then(
    (r) => r.json.status,
  );
const later = (ms: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + ms);
};

describe('login throttling', () => {
  it('locks a user name after too many failures from many addresses, until it cools down', async () => {
    for (let i = 0; i < LIMIT; i += 1) assert.equal(await login('demo', 'wrong', `192.0.2.${i + 1}`), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.200'), 0, 'right password refused while locked');
    later(61_000);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.201'), 1);
  });

  it('locks an address that tries many user names, leaving other addresses alone', async () => {
    for (let i = 0; i < LIMIT; i += 1) assert.equal(await login(`guess${i}`, 'wrong', '192.0.2.50'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.50'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.51'), 1);
    later(61_000);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.50'), 1);
  });

  it('a success clears the count of the user name', async () => {
    for (let i = 0; i < LIMIT - 1; i += 1)
      assert.equal(await login('demo', 'wrong', `192.0.2.${100 + i}`), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.120'), 1);
    assert.equal(await login('demo', 'wrong', '192.0.2.121'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.122'), 1);
  });

  it('counts wrong old passwords of update-password against the user name', async () => {
    later(61_000);
    const update = (oldPassword: string, client: string) =>
      postFormJson(
        `${server.base}/vizada/member/mobile_api/update-password.php`,
        { id: 'demo', oldPassword, newPassword: DEMO_PASSWORD },
        client,
      ).then((r) => r.json.status);
    for (let i = 0; i < LIMIT; i += 1) assert.equal(await update('wrong', `192.0.2.${150 + i}`), 0);
    assert.equal(await update(DEMO_PASSWORD, '192.0.2.170'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.171'), 0);
  });
});
