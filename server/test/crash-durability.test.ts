/*
 * Starts the service on a temporary database, loads it with parallel sign-ups and password
 * changes, kills it once enough have been acknowledged, then starts it again and compares the
 * database with what the clients were told. The workers note acknowledgements in `ackedSignUps` or
 * in their member's entry of `chains`, and the shared `killed` flag stops them. After the restart
 * the rows are read straight from the SQLite file, while passwords are tried through the service,
 * because the rows hold only hashes.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_MEMBER_PASSWORD, freePort, startService } from '../../scripts/service-harness.cjs';
import { after, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';

/**
 * kill -9 in the middle of a burst of sign-ups and password changes, then a restart on the
 * same database: every change the service acknowledged must be there, and no member row may
 * be half-written.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-crash-'));
const dbPath = path.join(dir, 'vorla.db');
const SIGN_UPS = 60;
const SIGN_UP_CONCURRENCY = 8;
const PRE_BURST_MEMBERS = 4;
/** Killed once this many sign-ups and a password change of every member were acknowledged. */
const KILL_AFTER_SIGN_UPS = 12;

/** The service on `port` and the suite's database; resolves once it is ready. */
async function startOn(port: number): Promise<ChildProcess> {
  // The failure limit is high because the checks after the restart also try passwords that are
  // expected to be refused.
  const service = await startService({
    port,
    env: {
      DB_PATH: dbPath,
      STATIC_DIR: path.join(dir, 'web'),
      LOG_LEVEL: 'warn',
      VORLA_DEV: '1',
      LOGIN_FAILURES_PER_MINUTE: '1000',
    },
  });
  return service.child;
}

let phoneSeq = 0;
/**
 * Process id 12345 gives +601323450001, then +601323450002. No two forms of a run may share a
 * phone, since rows are matched to their forms by it.
 */
const newPhone = () =>
  `+6013${String(process.pid % 10000).padStart(4, '0')}${String((phoneSeq += 1)).padStart(4, '0')}`;

/**
 * The field names are those of the sign-up form itself: an object is posted by spreading it.
 */
interface SignUp {
  phone: string;
  token: string;
  name: string;
  password: string;
  dob: string;
}

describe('a kill -9 during a burst of member writes', () => {
  let child: ChildProcess | undefined;
  after(() => {
    // The process that is current, first or restarted, has to go before its database directory is
    // removed.
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged change and leaves no half-written member', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}/vizada/member/mobile_api`;
    // Rejects when the connection breaks, which the burst's workers take as the death of the
    // service.
    const post = async (endpoint: string, fields: Record<string, string>) => {
      const response = await fetch(`${base}/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await response.json()) as { status: number; login?: string };
    };
    child = await startOn(port);

    const form = async (index: number): Promise<SignUp> => {
      const phone = newPhone();
      return {
        phone,
        token: await phoneIdToken(phone),
        name: `Crash Test ${index}`,
        password: `pass-${index}-x`,
        dob: '19850607',
      };
    };
    // Tokens are fetched ahead of time so that the burst consists of member writes alone. Indexes
    // 0 to 3 become the members signed up beforehand, 4 to 63 the burst.
    const forms = await Promise.all(Array.from({ length: SIGN_UPS + PRE_BURST_MEMBERS }, (_, i) => form(i)));
    const preBurst = forms.slice(0, PRE_BURST_MEMBERS);
    const burst = forms.slice(PRE_BURST_MEMBERS);

    // Members whose passwords the burst changes over and over.
    const chains: { login: string; acked: string; inFlight?: string; rounds: number }[] = [
      { login: 'demo', acked: DEMO_MEMBER_PASSWORD, rounds: 0 },
    ];
    // These must exist before the burst, because a password change needs the login from the
    // sign-up reply. With the demo member they make five chains.
    for (const f of preBurst) {
      const reply = await post('sign-up.php', { ...f });
      assert.equal(reply.status, 1);
      chains.push({ login: reply.login!, acked: f.password, rounds: 0 });
    }

    let killed = false;
    const ackedSignUps = new Map<string, SignUp>();
    // Called after acknowledgements from both kinds of worker. Twelve sign-ups are not enough
    // while one chain is still at round 0. The flag is set before the signal so that the loops
    // start no further request.
    const kill = () => {
      if (killed) return;
      if (ackedSignUps.size < KILL_AFTER_SIGN_UPS || chains.some((chain) => chain.rounds === 0)) return;
      killed = true;
      child!.kill('SIGKILL');
    };
    const signUps = async (worker: number) => {
      // Worker 3 takes forms 3, 11, 19 and so on up to 59, so no form is sent twice and the
      // workers need no shared queue.
      for (let i = worker; i < burst.length && !killed; i += SIGN_UP_CONCURRENCY) {
        try {
          const reply = await post('sign-up.php', { ...burst[i]! });
          // Recorded even if the kill has happened meanwhile: the service did acknowledge it, so
          // it must survive.
          if (reply.status === 1) ackedSignUps.set(reply.login!, burst[i]!);
          kill();
        } catch {
          // the connection died with the service
        }
      }
    };
    const passwordChanges = async (chain: (typeof chains)[number]) => {
      // One request at a time per member, so at most one change is unanswered when the service
      // dies and only two passwords remain possible.
      for (let round = 1; !killed; round += 1) {
        const next = `${chain.login}-round-${round}`;
        // Set before the request and cleared only after status 1; a broken connection leaves it
        // holding the password that may or may not have been stored.
        chain.inFlight = next;
        let reply;
        try {
          reply = await post('update-password.php', {
            id: chain.login,
            oldPassword: chain.acked,
            newPassword: next,
          });
        } catch {
          return;
        }
        assert.equal(reply.status, 1, `${chain.login} round ${round}`);
        chain.acked = next;
        chain.inFlight = undefined;
        chain.rounds = round;
        kill();
      }
    };
    // Listening starts before the burst because the process can exit while requests are still
    // settling; a listener added afterwards could miss the event and wait forever.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    await Promise.all([
      ...Array.from({ length: SIGN_UP_CONCURRENCY }, (_, w) => signUps(w)),
      ...chains.map(passwordChanges),
    ]);
    await exited;
    assert.ok(
      ackedSignUps.size >= KILL_AFTER_SIGN_UPS && ackedSignUps.size < SIGN_UPS,
      `killed mid-burst (${ackedSignUps.size} acknowledged)`,
    );

    child = await startOn(port);
    const db = new Database(dbPath, { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const rows = db.prepare('SELECT * FROM members').all() as Record<string, unknown>[];
      for (const row of rows) {
        assert.match(String(row.login), /^(demo|VD\d{6})$/);
        assert.match(String(row.phone), /^\+\d{6,15}$/);
        assert.ok(String(row.name).trim() !== '');
        assert.match(String(row.dob), /^\d{8}$/);
        // A hash cut short in its last part would still match; for members of the burst the
        // password check below settles that.
        assert.match(
          String(row.password_hash),
          /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/,
        );
        assert.match(String(row.secucode), /^\d{6}$/);
        assert.ok(!Number.isNaN(Date.parse(String(row.created_at))));
      }
      // A sign-up whose reply was lost may have committed, but then completely: its password works.
      const byPhone = new Map(burst.map((f) => [f.phone, f]));
      for (const row of rows.filter((r) => byPhone.has(String(r.phone)))) {
        const f = byPhone.get(String(row.phone))!;
        assert.deepEqual([row.name, row.dob], [f.name, f.dob]);
        assert.equal(
          (await post('member-details.php', { id: String(row.login), password: f.password })).status,
          1,
        );
      }
      for (const [login, f] of ackedSignUps) {
        const row = rows.find((r) => r.login === login);
        assert.ok(row, `acknowledged sign-up ${login} is missing`);
        assert.equal(row.phone, f.phone);
      }
    } finally {
      db.close();
    }
    // The acknowledged password, or the one whose reply the kill swallowed; never an older one.
    for (const chain of chains) {
      const acked =
        (await post('member-details.php', { id: chain.login, password: chain.acked })).status === 1;
      const inFlight =
        chain.inFlight !== undefined &&
        (await post('member-details.php', { id: chain.login, password: chain.inFlight })).status === 1;
      // Exactly one may work. With nothing in flight the second is false, so the acknowledged
      // password has to work; if both are refused, an acknowledged change was lost.
      assert.ok(
        acked !== inFlight,
        `${chain.login}: acknowledged password works ${acked}, the one in flight ${inFlight}`,
      );
    }
  });
});
