import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { assertWritable, DatabaseSetupError, type Db, openDb } from '../src/store/db.ts';
import type { Tables } from '../src/store/tables.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { testEngine } from './support/test-database.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/** The faults are made with SQLite's own settings; the PostgreSQL run leaves this file out. */
const skip = testEngine() !== 'sqlite' && 'breaks the disk through SQLite settings';
const pragma = (db: Db, statement: string) => sql.raw(`PRAGMA ${statement}`).execute(db);

/**
 * The disk under the database turns read-only or fills up while the service runs. Stored
 * days must keep answering; only a day that could not be stored fails, and the service
 * stores it once the disk takes writes again.
 */
const SEEDED_ON = new Date(2026, 2, 10, 12);
const DAYS_LATER = 30;
const later = new Date(2026, 2, 10 + DAYS_LATER, 12);
const laterKey = '20260409';

const faults: {
  name: string;
  break: (db: Db) => Promise<unknown>;
  mend: (db: Db) => Promise<unknown>;
}[] = [
  {
    name: 'a read-only database',
    break: (db) => pragma(db, 'query_only = ON'),
    mend: (db) => pragma(db, 'query_only = OFF'),
  },
  {
    name: 'a full database',
    break: async (db) => {
      const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(db);
      return pragma(db, `max_page_count = ${rows[0]!.page_count}`);
    },
    mend: (db) => pragma(db, 'max_page_count = 1073741823'),
  },
];

for (const fault of faults) {
  describe(`results on ${fault.name}`, { skip }, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ DRAW_START: '19:00' }, SEEDED_ON);
    });
    after(() => server.close());

    const result = async (date: string) => {
      const response = await fetch(`${server.base}${RESULT_PATH}?date=${date}&game=vizada`);
      return { status: response.status, body: (await response.json()) as { results?: { date: string } } };
    };

    it('answers every stored day and refuses only the days it could not store', async () => {
      await fault.break(server.db);
      server.clock.now = later;
      for (const date of ['20260310', '20260301', '20000101']) {
        const { status, body } = await result(date);
        assert.equal(status, 200, date);
        assert.equal(body.results?.date, date);
      }
      for (const date of [laterKey, ''])
        assert.deepEqual(await result(date), { status: 503, body: { status: 0 } });
    });

    it('stores the missing days once the disk takes writes again', async () => {
      await fault.mend(server.db);
      server.clock.now = new Date(later.getTime() + 61_000);
      const { status, body } = await result(laterKey);
      assert.equal(status, 200);
      assert.equal(body.results?.date, laterKey);
      assert.equal((await result('20260325')).body.results?.date, '20260325');
    });
  });
}

describe('opening the database at start-up', { skip }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-open-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('refuses a database that cannot be written, saying which', async () => {
    const file = path.join(dir, 'read-only.db');
    await (await openDb({ engine: 'sqlite', path: file })).destroy();
    const readOnly = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: new Database(file, { readonly: true }) }),
    });
    try {
      await assert.rejects(
        () => assertWritable(readOnly, file),
        (error: Error) => {
          assert.ok(error instanceof DatabaseSetupError);
          assert.match(error.message, /read-only\.db cannot be written/);
          return true;
        },
      );
    } finally {
      await readOnly.destroy();
    }
  });

  const places = [
    { name: 'a folder under /proc', file: '/proc/vorla-none/vorla.db', message: /cannot create the folder/ },
    { name: 'a folder that is a file', file: 'file-not-folder/vorla.db', message: /is not a folder/ },
  ];
  for (const place of places) {
    it(`refuses ${place.name} at once with a message`, async () => {
      fs.writeFileSync(path.join(dir, 'file-not-folder'), '');
      const file = path.isAbsolute(place.file) ? place.file : path.join(dir, place.file);
      await assert.rejects(() => openDb({ engine: 'sqlite', path: file }), place.message);
    });
  }
});
