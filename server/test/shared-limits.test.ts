/*
 * Starts two servers on one database and checks that failed logins, password checks and used phone
 * tokens counted through one also bind the other. `b` takes its database settings from `a`, and
 * `later` moves both clocks together, so windows pass without waiting. The tests share the counts
 * and the clocks and rely on their order: each login test first moves past what earlier ones left
 * behind.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { scryptCalls } from './support/scrypt-probe.ts';
import { testEngine } from './support/test-database.ts';
import { DEMO_PASSWORD, postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

/**
 * Two instances on one PostgreSQL database, as behind the balancer: what one counts, the other
 * sees. (On SQLite the service is one process and counts in memory; throttle.test.ts covers it.)
 */
const skip = testEngine() !== 'postgres' && 'instances share counts through PostgreSQL only';
const LIMIT = 5;
/**
 * Above LIMIT, so the hourly budget of a user name and the limit per minute can be reached
 * separately.
 */
const PER_LOGIN = 8;
const WINDOW_MS = 60_000;
const HOUR_MS = 3_600_000;

let a: TestServer;
let b: TestServer;
before(async () => {
  // The `skip` on the suite does not cover this hook, which stands outside it.
  if (skip) return;
  const settings = { LOGIN_FAILURES_PER_MINUTE: String(LIMIT), LOGIN_FAILURES_PER_HOUR: String(PER_LOGIN) };
  a = await startTestServer(settings, new Date(2026, 2, 10, 12));
  // Must start after `a`, whose databaseEnv points it to the same database.
  b = await startTestServer({ ...settings, ...a.databaseEnv }, new Date(2026, 2, 10, 12));
});
after(async () => {
  // On a skipped run neither server exists, hence the `?.`.
  await b?.close();
  await a?.close();
});

const login = (server: TestServer, id: string, password: string, client: string) =>
  postFormJson(`${server.base}/vizada/member/mobile_api/member-details.php`, { id, password }, client).then(
    (r) => r.json.status,
  );
/**
 * Both clocks must move by the same amount, or one instance would count as expired what the other
 * still holds.
 */
const later = (ms: number) => {
  for (const server of [a, b]) server.clock.now = new Date(server.clock.now.getTime() + ms);
};

describe('limits shared by instances on one database', { skip }, () => {
  it("failures counted by one instance spend the user name's budget on the other until it passes", async () => {
    for (let i = 0; i < PER_LOGIN; i += 1)
      assert.equal(await login(a, 'demo', 'wrong', `192.0.2.${i + 1}`), 0);
    assert.equal(
      await login(b, 'demo', DEMO_PASSWORD, '192.0.2.100'),
      0,
      'right password refused while locked',
    );
    later(HOUR_MS + 1000);
    assert.equal(await login(b, 'demo', DEMO_PASSWORD, '192.0.2.101'), 1);
  });

  it('a burst spread over both instances gets no more password checks than the limit', async () => {
    later(WINDOW_MS + 1000);
    const BURST = 100;
    // Only the difference counts, since earlier tests have already added to the number of calls.
    const checksBefore = scryptCalls();
    const answers = await Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        login(i % 2 ? b : a, 'demo', i === BURST - 1 ? DEMO_PASSWORD : `guess-${i}`, '192.0.2.150'),
      ),
    );
    // Even guesses go to `a` and odd ones to `b`. With separate counts, the two could make 5
    // checks each, 10 in all. The last guess has the right password and must be refused too.
    assert.ok(scryptCalls() - checksBefore <= LIMIT, `${scryptCalls() - checksBefore} password checks`);
    assert.deepEqual(
      answers.filter((status) => status !== 0),
      [],
    );
  });

  it('a phone token buys one password reset, whichever instance it reaches', async () => {
    // The last seven digits of the clock give a new number on each run. padStart keeps the length
    // when they begin with zeros: 1234 becomes 0001234.
    const phone = `+6019${String(Date.now() % 1e7).padStart(7, '0')}`;
    const token = await phoneIdToken(phone);
    const signUp = { token, phone, name: 'Shared', password: 'pass-word1', dob: '19900101' };
    assert.equal(
      (await postFormJson(`${a.base}/vizada/member/mobile_api/sign-up.php`, signUp)).json.status,
      1,
    );
    // One token is sent to both instances. It is a new one, not the token already used for the
    // sign-up.
    const reset = { phone, token: await phoneIdToken(phone) };
    const forget = (server: TestServer) =>
      postFormJson(`${server.base}/vizada/member/mobile_api/forget-password.php`, reset, '192.0.2.160').then(
        (r) => r.json.status,
      );
    assert.equal(await forget(a), 1);
    assert.equal(await forget(b), 0);
  });

  it('counted rows go once their window has passed', async () => {
    later(HOUR_MS + WINDOW_MS);
    // The next attempt on each instance sweeps what has expired.
    for (const server of [a, b]) assert.equal(await login(server, 'demo', DEMO_PASSWORD, '192.0.2.170'), 1);
    const rows = await a.db.selectFrom('throttle_attempts').select('key').execute();
    assert.deepEqual(rows, []);
    const keys = await a.db.selectFrom('throttle_keys').select('key').execute();
    // The two logins just made may leave keys, but those of all the earlier addresses must be
    // gone.
    assert.ok(keys.length <= 2, `${keys.length} keys kept`);
  });
});
