import assert from 'node:assert/strict';

import { sql } from 'kysely';

import type { Db } from '../src/store/db.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { testEngine } from './support/test-database.ts';
import { postFormJson, startTestServer, type TestServer } from './support/test-server.ts';

/**
 * The database refuses the write a phone sign-in pays for. The sign-in must stay unspent, so
 * the member can try again with it once the database takes writes.
 */
interface Fault {
  name: string;
  break: (db: Db) => Promise<unknown>;
  mend: (db: Db) => Promise<unknown>;
}

const FILLER = 'filler-';
const fullDisk: Fault = {
  name: 'a full disk',
  async break(db) {
    const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(db);
    await sql.raw(`PRAGMA max_page_count = ${rows[0]!.page_count}`).execute(db);
    // Fills the free room of the members' pages too, so not even one more member fits.
    for (let i = 0; ; i += 1) {
      const filler = `${FILLER}${i}`;
      try {
        await db
          .insertInto('members')
          .values({
            login: filler,
            phone: filler,
            name: filler,
            dob: '19800101',
            password_hash: 'x'.repeat(64),
            secucode: '000000',
            point: 0,
            created_at: '',
          })
          .execute();
      } catch {
        return;
      }
    }
  },
  async mend(db) {
    await sql.raw('PRAGMA max_page_count = 1073741823').execute(db);
    await db.deleteFrom('members').where('login', 'like', `${FILLER}%`).execute();
  },
};
const readOnlyDisk: Fault = {
  name: 'a read-only disk',
  break: (db) => sql.raw('PRAGMA query_only = ON').execute(db),
  mend: (db) => sql.raw('PRAGMA query_only = OFF').execute(db),
};
// A PostgreSQL disk cannot be filled from a test: a check no member row passes refuses the write alike.
const refusedWrite: Fault = {
  name: 'a refused write',
  break: (db) => sql`ALTER TABLE members ADD CONSTRAINT refuse_writes CHECK (false) NOT VALID`.execute(db),
  mend: (db) => sql`ALTER TABLE members DROP CONSTRAINT refuse_writes`.execute(db),
};

type Change = 'sign-up' | 'reset';
// A reset rewrites a row in place, which a full disk still takes.
const cases: { change: Change; fault: Fault }[] =
  testEngine() === 'sqlite'
    ? [
        { change: 'sign-up', fault: fullDisk },
        { change: 'sign-up', fault: readOnlyDisk },
        { change: 'reset', fault: readOnlyDisk },
      ]
    : [
        { change: 'sign-up', fault: refusedWrite },
        { change: 'reset', fault: refusedWrite },
      ];

let server: TestServer;
before(async () => {
  server = await startTestServer({ LOGIN_FAILURES_PER_MINUTE: '1000' });
});
after(() => server.close());

const member = (path: string, fields: Record<string, string>) =>
  postFormJson(`${server.base}/vizada/member/mobile_api/${path}`, fields, '198.51.100.90').then(
    (r) => r.json,
  );

let phoneSeq = 0;
const newPhone = () =>
  `+6017${String(process.pid % 10000).padStart(4, '0')}${String((phoneSeq += 1)).padStart(4, '0')}`;
const signUp = (phone: string, token: string) =>
  member('sign-up.php', { token, phone, name: 'Disk', password: 'pass-word1', dob: '19800101' });

/** What each change needs before it, and the change itself. */
const changes: Record<Change, { prepare: (phone: string) => Promise<void>; send: typeof signUp }> = {
  'sign-up': { prepare: () => Promise.resolve(), send: signUp },
  reset: {
    async prepare(phone) {
      assert.equal((await signUp(phone, await phoneIdToken(phone))).status, 1);
    },
    send: (phone, token) => member('forget-password.php', { phone, token }),
  },
};

describe('a write the database refuses leaves the phone sign-in unspent', () => {
  for (const { change, fault } of cases) {
    it(`${change} on ${fault.name}: refused, then the same sign-in succeeds`, async () => {
      const phone = newPhone();
      await changes[change].prepare(phone);
      const token = await phoneIdToken(phone);
      await fault.break(server.db);
      try {
        assert.deepEqual(await changes[change].send(phone, token), { status: 0 });
      } finally {
        await fault.mend(server.db);
      }
      const reply = await changes[change].send(phone, token);
      assert.equal(reply.status, 1);
      const login = await member('member-details.php', {
        id: reply.login as string,
        password: reply.password as string,
      });
      assert.equal(login.status, 1);
    });
  }
});
