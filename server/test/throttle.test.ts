import assert from 'node:assert/strict';
import { after, before, describe, it } from './support/node-test.ts';
import { AttemptThrottle } from '../src/member/throttle.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { scryptCalls } from './support/scrypt-probe.ts';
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

describe('a concurrent burst of guesses', () => {
  const BURST = 200;
  const burst = (client: string, guess: (index: number) => [string, string]) =>
    Promise.all(Array.from({ length: BURST }, (_, index) => login(...guess(index), client)));

  it(`${BURST} guesses at once from one address: at most ${LIMIT} are checked, the right one last is refused`, async () => {
    later(61_000);
    const checksBefore = scryptCalls();
    const answers = await burst('192.0.2.210', (index) => [
      'demo',
      index === BURST - 1 ? DEMO_PASSWORD : `guess-${index}`,
    ]);
    assert.ok(scryptCalls() - checksBefore <= LIMIT, `${scryptCalls() - checksBefore} password checks`);
    assert.deepEqual(
      answers.filter((status) => status !== 0),
      [],
    );
  });

  it(`${BURST} guesses at once for many user names from one address: at most ${LIMIT} are checked`, async () => {
    later(61_000);
    const checksBefore = scryptCalls();
    await burst('192.0.2.211', (index) => [`user${index}`, 'guess']);
    assert.ok(scryptCalls() - checksBefore <= LIMIT, `${scryptCalls() - checksBefore} password checks`);
  });
});

describe('a concurrent burst of bad phone tokens', () => {
  it('200 forged tokens at once from one address: the valid one sent last is refused', async () => {
    later(61_000);
    const phone = '+60177000123';
    const valid = await phoneIdToken(phone);
    const signUp = (token: string) =>
      postFormJson(
        `${server.base}/vizada/member/mobile_api/sign-up.php`,
        { token, phone, name: 'Burst', password: 'pass-word', dob: '19900101' },
        '192.0.2.212',
      ).then((reply) => reply.json.status);
    const forged = (index: number) => `eyJhbGciOiJub25lIn0.eyJwaG9uZV9udW1iZXIiOiIrNjAxIn0${index}.`;
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) => signUp(index === 199 ? valid : forged(index))),
    );
    assert.deepEqual(
      answers.filter((status) => status !== 0),
      [],
    );
    later(61_000);
    assert.equal(await signUp(valid), 1, 'the same token works once the address has cooled down');
  });
});

describe('throttle memory', () => {
  it('forgets keys once their failures are older than the window', () => {
    const clock = { now: new Date(2026, 2, 10, 12) };
    const throttle = new AttemptThrottle(LIMIT, 60_000, () => clock.now);
    for (let i = 0; i < 100_000; i += 1)
      throttle.begin(`login-client:10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`)!.failed();
    assert.equal(throttle.size, 100_000);
    clock.now = new Date(clock.now.getTime() + 61_000);
    throttle.begin('login-client:192.0.2.1')!.succeeded();
    assert.ok(throttle.size <= 1, `${throttle.size} keys kept`);
  });

  it('counts an attempt from its start and gives it back on success', () => {
    const clock = { now: new Date(2026, 2, 10, 12) };
    const throttle = new AttemptThrottle(2, 60_000, () => clock.now);
    const first = throttle.begin('k')!;
    const second = throttle.begin('k')!;
    assert.equal(throttle.begin('k'), undefined, 'two in flight fill a limit of two');
    first.succeeded();
    second.failed();
    const third = throttle.begin('k');
    assert.ok(third, 'a success is refunded');
    assert.equal(throttle.begin('k'), undefined, 'one failure and one in flight');
  });
});
