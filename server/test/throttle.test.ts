/*
 * Checks how the service limits repeated attempts: logins by address and by user name,
 * connections, win checks and phone tokens. Most suites go through one real server started with
 * small limits and judge it by reply statuses and, for passwords, by how far the scrypt counter
 * moved. They share that server, its failure counts and its movable clock, so order matters, and
 * many tests begin by moving the clock past what earlier ones left behind. The connection and
 * throttle memory suites build their own objects and touch neither the server nor its clock.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import http from 'node:http';

import { limitConnectionsPerClient } from '../src/http/connections.ts';
import { AttemptThrottle } from '../src/member/throttle.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { scryptCalls } from './support/scrypt-probe.ts';
import {
  DEMO_PASSWORD,
  postForm,
  postFormJson,
  startTestServer,
  type TestServer,
} from './support/test-server.ts';

const LIMIT = 5;
/**
 * Has to stay above 2 * LIMIT: the first test leaves ten failures on demo and then still expects a
 * login to work.
 */
const PER_LOGIN = 12;
const WIN_CHECKS = 4;
let server: TestServer;
before(async () => {
  server = await startTestServer(
    {
      LOGIN_FAILURES_PER_MINUTE: String(LIMIT),
      LOGIN_FAILURES_PER_HOUR: String(PER_LOGIN),
      WIN_CHECKS_PER_MINUTE: String(WIN_CHECKS),
    },
    new Date(2026, 2, 10, 12),
  );
});
after(() => server.close());

/**
 * Resolves to the status in the reply body: 1 when accepted, 0 when wrong or throttled. A 0 alone
 * cannot tell those two apart, which is why tests also compare scryptCalls.
 */
const login = (id: string, password: string, client: string) =>
  postFormJson(`${server.base}/vizada/member/mobile_api/member-details.php`, { id, password }, client).then(
    (r) => r.json.status,
  );
/**
 * Ages past failures without waiting. Nothing moves the clock back, so a window that has closed
 * stays closed for the tests that follow.
 */
const later = (ms: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + ms);
};
const HOUR_MS = 3_600_000;

describe('login throttling', () => {
  it("an attacker's guesses from other addresses leave the member's right password working", async () => {
    // More guesses than one address may make, spread over several: each is checked.
    const checksBefore = scryptCalls();
    // Ten addresses with one failure each: none comes near the address limit of 5, and demo
    // collects 10 of its 12, which leaves room for the login below.
    for (let i = 0; i < 2 * LIMIT; i += 1) assert.equal(await login('demo', 'wrong', `192.0.2.${i + 1}`), 0);
    assert.equal(scryptCalls() - checksBefore, 2 * LIMIT);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.200'), 1);
  });

  it('a user name takes a bounded number of failures an hour from every address together', async () => {
    // Drops the ten failures the test before left on demo; with them still counted, only two
    // checks would remain.
    later(HOUR_MS);
    const checksBefore = scryptCalls();
    // 36 guesses, each from its own address, so only the user name's budget can stop them: 12
    // reach scrypt and 24 are refused without a hash.
    for (let i = 0; i < 3 * PER_LOGIN; i += 1) await login('demo', `guess-${i}`, `192.0.2.${i + 1}`);
    assert.equal(scryptCalls() - checksBefore, PER_LOGIN, 'password checks');
    // Spent: even the right password waits until the hour has passed.
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.150'), 0);
    later(HOUR_MS / 2);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.151'), 0);
    // Now exactly one hour after the failures, so a failure as old as the window must no longer
    // count.
    later(HOUR_MS / 2);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.152'), 1);
  });

  it('locks an address that tries many user names, leaving other addresses alone', async () => {
    // Five names with one failure each leave the name budgets nearly untouched but fill the
    // address's, so demo is refused from .50 and accepted from .51.
    for (let i = 0; i < LIMIT; i += 1) assert.equal(await login(`guess${i}`, 'wrong', '192.0.2.50'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.50'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.51'), 1);
    later(61_000);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.50'), 1);
  });

  it('counts an IPv6 client by its /64, whichever addresses in it it sends from', async () => {
    later(HOUR_MS);
    const checksBefore = scryptCalls();
    // The 20 addresses differ only from the fifth group on, beyond the first 64 bits, so they are
    // one client: 5 checks, 15 refusals. A new name each time keeps the user name limit out of it.
    for (let i = 1; i <= 4 * LIMIT; i += 1)
      await login(`guess${i}`, 'wrong', `2001:db8:7:9:${i.toString(16)}::1`);
    assert.equal(scryptCalls() - checksBefore, LIMIT, 'password checks');
    assert.equal(await login('demo', DEMO_PASSWORD, '2001:db8:7:9:ffff:ffff:ffff:ffff'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '2001:db8:7:a::1'), 1, 'the next /64 is another client');
  });

  it('counts wrong old passwords of update-password like failed logins', async () => {
    later(HOUR_MS);
    // The new password equals the current one, so demo's password stays the same for later logins
    // whether or not an update goes through.
    const update = (oldPassword: string, client: string) =>
      postFormJson(
        `${server.base}/vizada/member/mobile_api/update-password.php`,
        { id: 'demo', oldPassword, newPassword: DEMO_PASSWORD },
        client,
      ).then((r) => r.json.status);
    for (let i = 0; i < LIMIT; i += 1) assert.equal(await update('wrong', '192.0.2.160'), 0);
    assert.equal(await update(DEMO_PASSWORD, '192.0.2.160'), 0);
    // Login is refused too, so both endpoints draw on one count for the address. The name itself
    // stands at 5 of 12, which lets the next address in.
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.160'), 0);
    assert.equal(await login('demo', DEMO_PASSWORD, '192.0.2.161'), 1);
  });
});

describe('connections per client', () => {
  it('counts the connections of an IPv6 client by its /64', () => {
    // This server never listens: 'connection' is emitted on it by hand, so a peer can have any
    // address. It hides the outer server of the same name.
    const server = new http.Server();
    limitConnectionsPerClient(server, 3, '127.0.0.1');
    const connect = (remoteAddress: string) => {
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false });
      // Only sets the flag and emits no 'close', unlike a real socket.
      const destroy = () => (socket.destroyed = true);
      server.emit('connection', Object.assign(socket, { destroy }));
      return socket;
    };
    const sameNetwork = [1, 2, 3, 4, 5].map((i) => connect(`2001:db8:3:3:${i}::1`));
    assert.deepEqual(
      sameNetwork.map((socket) => socket.destroyed),
      [false, false, false, true, true],
    );
    assert.equal(connect('2001:db8:3:4::1').destroyed, false, 'the next /64 is another client');
    // Three kept minus one closed leaves two, so the next connection is the third. The two refused
    // sockets emitted no 'close', so this passes only if they hold no place.
    sameNetwork[0]!.emit('close');
    assert.equal(connect('2001:db8:3:3::9').destroyed, false, 'a closed one frees its place');
  });
});

describe('win check throttling', () => {
  // Hands back the raw text, since the refusal is HTML and would not parse as JSON.
  const check = async (client: string) => {
    const { response, text } = await postForm(
      `${server.base}/vizada/luckydraw_strike2.php`,
      { data: '0100000001', datatype: '1' },
      client,
    );
    return { status: response.status, type: response.headers.get('content-type'), text };
  };

  it(`${WIN_CHECKS} checks a minute from one address; then a short refusal the app shows as it comes`, async () => {
    later(HOUR_MS);
    for (let i = 0; i < WIN_CHECKS; i += 1)
      assert.match((await check('192.0.2.170')).text, /Congratulations/);
    const refused = await check('192.0.2.170');
    assert.equal(refused.status, 429);
    assert.match(refused.type ?? '', /^text\/html/);
    assert.match(refused.text, /^<p>Sorry, too many checks from your connection\. .*<\/p>$/);
    assert.match((await check('192.0.2.171')).text, /Congratulations/);
    later(61_000);
    assert.match((await check('192.0.2.170')).text, /Congratulations/);
  });

  it('a burst at once from one /64 gets no more answers than the limit', async () => {
    later(61_000);
    // Addresses ::1 to ::64 (hexadecimal) ask together. A count raised only after answering would
    // let many through before the first was recorded; exactly 4 successes need a place taken up
    // front.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => check(`2001:db8:5:5::${(i + 1).toString(16)}`)),
    );
    assert.equal(answers.filter((answer) => answer.status === 200).length, WIN_CHECKS);
  });
});

describe('a concurrent burst of guesses', () => {
  const BURST = 200;
  // Starts the logins in index order without waiting for replies; guess turns an index into a user
  // name and password.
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
    // Keeps the statuses other than 0, so a failure prints them. Guess 199 carries the right
    // password and must get 0 as well.
    assert.deepEqual(
      answers.filter((status) => status !== 0),
      [],
    );
  });

  it(`${BURST} guesses at once for many user names from one address: at most ${LIMIT} are checked`, async () => {
    later(61_000);
    const checksBefore = scryptCalls();
    // 200 names with one guess each, so only the address limit can hold the checks to 5.
    await burst('192.0.2.211', (index) => [`user${index}`, 'guess']);
    assert.ok(scryptCalls() - checksBefore <= LIMIT, `${scryptCalls() - checksBefore} password checks`);
  });
});

describe('a concurrent burst of bad phone tokens', () => {
  it('200 forged tokens at once from one address: the valid one sent last is refused', async () => {
    later(61_000);
    const phone = '+60177000123';
    // Fetched before the burst so that it is ready to go out with the forged ones; needs the Auth
    // emulator running.
    const valid = await phoneIdToken(phone);
    const signUp = (token: string) =>
      postFormJson(
        `${server.base}/vizada/member/mobile_api/sign-up.php`,
        { token, phone, name: 'Burst', password: 'pass-word', dob: '19900101' },
        '192.0.2.212',
      ).then((reply) => reply.json.status);
    // The index makes each token a different string, and the closing dot leaves its signature part
    // empty.
    const forged = (index: number) => `eyJhbGciOiJub25lIn0.eyJwaG9uZV9udW1iZXIiOiIrNjAxIn0${index}.`;
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) => signUp(index === 199 ? valid : forged(index))),
    );
    assert.deepEqual(
      answers.filter((status) => status !== 0),
      [],
    );
    // A success after this shows that the address was refused, not the token, and that the refusal
    // did not use the token up.
    later(61_000);
    assert.equal(await signUp(valid), 1, 'the same token works once the address has cooled down');
  });
});

describe('throttle memory', () => {
  it('forgets keys once their failures are older than the window', () => {
    const clock = { now: new Date(2026, 2, 10, 12) };
    const throttle = new AttemptThrottle(() => clock.now);
    const budget = { limit: LIMIT, windowMs: 60_000 };
    // Splits i into three bytes so that the keys all differ: 99,999 gives 10.1.134.159. Each key
    // is new, so begin must grant the attempt.
    for (let i = 0; i < 100_000; i += 1)
      throttle.begin({ key: `login-client:10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, budget })!.failed();
    assert.equal(throttle.size, 100_000);
    clock.now = new Date(clock.now.getTime() + 61_000);
    throttle.begin({ key: 'login-client:192.0.2.1', budget })!.succeeded();
    // One key may remain, the one just used; the 100,000 expired ones must be gone, or memory
    // would grow with each address seen.
    assert.ok(throttle.size <= 1, `${throttle.size} keys kept`);
  });

  it('counts an attempt from its start and gives it back on success', () => {
    const clock = { now: new Date(2026, 2, 10, 12) };
    const throttle = new AttemptThrottle(() => clock.now);
    const k = { key: 'k', budget: { limit: 2, windowMs: 60_000 } };
    const first = throttle.begin(k)!;
    const second = throttle.begin(k)!;
    assert.equal(throttle.begin(k), undefined, 'two in flight fill a limit of two');
    first.succeeded();
    second.failed();
    // The clock stands still, so only outcomes free places: the refund leaves one failure, and
    // this attempt brings the count back to two.
    const third = throttle.begin(k);
    assert.ok(third, 'a success is refunded');
    assert.equal(throttle.begin(k), undefined, 'one failure and one in flight');
  });
});
