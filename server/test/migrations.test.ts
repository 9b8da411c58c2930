import assert from 'node:assert/strict';

import { Migrator, sql } from 'kysely';

import { NUMBER_HISTORY_PATH, RESULT_PATH } from '../../contract/endpoints.cjs';
import { GAMES } from '../src/draws/types.ts';
import type { AnyDb } from '../src/store/migrations/any_db.ts';
import { MIGRATIONS } from '../src/store/migrations/index.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { phoneIdToken } from './support/phone-sign-in.ts';
import { emptyDatabase, testEngine } from './support/test-database.ts';
import {
  DEMO_PASSWORD,
  postForm,
  postFormJson,
  startTestServer,
  type TestServer,
} from './support/test-server.ts';

const STEPS = Object.keys(MIGRATIONS);
const MEMBER_API = '/vizada/member/mobile_api';
const MEMBER_PASSWORD = 'second-pass';
/** After both games' draws, so every day asked for is finished. */
const NOW = new Date(2026, 2, 10, 21);

async function migrateTo(db: AnyDb, step: string): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(MIGRATIONS) } });
  const { error } = await migrator.migrateTo(step);
  if (error) throw error instanceof Error ? error : new Error(`cannot migrate to ${step}`);
}

/**
 * What each step did to the schema when it was released: the tables it made (their columns in
 * order) and dropped, and the indexes it made beside the keys. A step that starts doing
 * something else, through its own code or code it calls, fails here.
 */
const RELEASED: Record<string, { tables?: Record<string, string>; indexes?: string[]; dropped?: string[] }> =
  {
    '0001-initial': {
      tables: {
        draws: 'game day numbers',
        lucky_winners: 'draw_date position prize_type prize win_number phone',
        promos: 'id position title_en title_cn desc_en desc_cn body_en body_cn',
        members: 'login phone name dob password_hash secucode point created_at',
        point_history: 'login seq date point remark',
        meta: 'key value',
      },
      indexes: ['lucky_winners_win_number'],
    },
    '0002-shared-limits': {
      tables: {
        throttle_keys: 'key touched_at',
        throttle_attempts: 'attempt key failed ends_at',
        spent_tokens: 'token_id expires_at',
      },
      indexes: ['throttle_attempts_key', 'throttle_attempts_ends_at'],
    },
    '0003-number-wins': {
      tables: { number_wins: 'game day position number digits letter' },
      indexes: ['number_wins_number', 'number_wins_digits'],
    },
    '0004-drop-number-wins': { dropped: ['number_wins'] },
  };

/** Tables with their columns, and the indexes that back no key or unique constraint. */
async function shapeOf(db: AnyDb): Promise<{ tables: Record<string, string>; indexes: string[] }> {
  const tables = Object.fromEntries(
    (await db.introspection.getTables()).map((table) => [
      table.name,
      table.columns.map((column) => column.name).join(' '),
    ]),
  );
  const { rows } = await (
    testEngine() === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`
      : sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes i WHERE schemaname = 'public'
        AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`
  ).execute(db);
  return { tables, indexes: rows.map((row) => row.name).sort() };
}

/** The whole schema as the engine tells it: every table, column, type, default, key and index. */
async function schemaOf(db: AnyDb): Promise<unknown[]> {
  if (testEngine() === 'sqlite') {
    return (await sql`SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name`.execute(db))
      .rows;
  }
  const parts = [
    sql`SELECT table_name, column_name, ordinal_position, data_type, is_nullable, column_default
        FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
    sql`SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname`,
    sql`SELECT conrelid::regclass::text AS on_table, conname, pg_get_constraintdef(oid) AS definition
        FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY conname`,
  ];
  return Promise.all(parts.map(async (part) => (await part.execute(db)).rows));
}

/** Every stored row, table by table, in one order; the time of the last start aside. */
async function rowsOf(db: AnyDb): Promise<Record<string, string[]>> {
  const tables = (await db.introspection.getTables()).map((table) => table.name);
  const rows = await Promise.all(
    tables.map(async (table) => {
      const all: Record<string, unknown>[] = await db.selectFrom(table).selectAll().execute();
      const kept = all.filter((row) => !(table === 'meta' && row.key === 'last_start'));
      return [table, kept.map((row) => JSON.stringify(row)).sort()] as const;
    }),
  );
  return Object.fromEntries(rows);
}

describe('the schema steps', () => {
  it('each make the schema they made when released', async () => {
    const { db, drop } = await emptyDatabase();
    try {
      const expected = { tables: {} as Record<string, string>, indexes: [] as string[] };
      for (const step of STEPS) {
        const change = RELEASED[step];
        assert.ok(change, `${step} is described in RELEASED`);
        Object.assign(expected.tables, change.tables);
        for (const table of change.dropped ?? []) delete expected.tables[table];
        expected.indexes = [...expected.indexes, ...(change.indexes ?? [])]
          .filter((index) => !change.dropped?.some((table) => index.startsWith(`${table}_`)))
          .sort();
        await migrateTo(db, step);
        assert.deepEqual(await shapeOf(db), expected, step);
      }
    } finally {
      await db.destroy();
      await drop();
    }
  });

  it('0003 wrote the number history of the boards stored before it, one row per 4D number', async () => {
    const { db, drop } = await emptyDatabase();
    try {
      await migrateTo(db, '0002-shared-limits');
      const board = {
        first_prize: '4821',
        first_prize_alpha: 'L',
        second_prize: '0930',
        second_prize_alpha: 'C',
        third_prize: '7715',
        third_prize_alpha: 'K',
        special_prize: ['1234', '5678', '9012', '3456', '7890', '2468', '1357', '8642', '9753', '0000'],
        consolation_prize: ['1111', '2222', '3333', '4444', '5555', '6666', '7777', '8888', '9999', '0101'],
        first_prize_6d: '482193',
      };
      await db
        .insertInto('draws')
        .values({ game: 'vizada2pm', day: '20130617', numbers: JSON.stringify(board) })
        .execute();
      await migrateTo(db, '0003-number-wins');
      const rows: {
        game: string;
        day: string;
        position: number;
        number: string;
        digits: string;
        letter: string;
      }[] = await db
        .selectFrom('number_wins')
        .select(['game', 'day', 'position', 'number', 'digits', 'letter'])
        .orderBy('position')
        .execute();
      assert.ok(rows.every((row) => row.game === 'vizada2pm' && row.day === '20130617'));
      // Position, number, its digits in order, letter.
      assert.deepEqual(
        rows.map((row) => `${row.position} ${row.number} ${row.digits} ${row.letter}`),
        [
          '0 4821 1248 L',
          '1 0930 0039 C',
          '2 7715 1577 K',
          ...['1234 1234', '5678 5678', '9012 0129', '3456 3456', '7890 0789']
            .concat(['2468 2468', '1357 1357', '8642 2468', '9753 3579', '0000 0000'])
            .concat(['1111 1111', '2222 2222', '3333 3333', '4444 4444', '5555 5555'])
            .concat(['6666 6666', '7777 7777', '8888 8888', '9999 9999', '0101 0011'])
            .map((numbers, index) => `${index + 3} ${numbers} ${'ABCDEFGHIJKLMNOPQRST'[index]}`),
        ],
      );
    } finally {
      await db.destroy();
      await drop();
    }
  });
});

/** Reads whose answers an upgraded database must give as a fresh one does. */
function reads(server: TestServer, luckyDate: string, member: string): Promise<string>[] {
  // Addresses in a reply name the server that answered.
  const here = (text: string) => text.replaceAll(server.base, 'BASE');
  const get = async (path: string) => {
    const response = await fetch(`${server.base}${path}`);
    return `${path} ${response.status} ${response.headers.get('etag')} ${here(await response.text())}`;
  };
  const post = async (path: string, fields: Record<string, string>) => {
    const { response, text } = await postForm(`${server.base}${path}`, fields);
    return `${path} ${response.status} ${here(text)}`;
  };
  const results = GAMES.flatMap((game) =>
    ['20000101', '20130617', '20260309', '20260310'].map((date) =>
      get(`${RESULT_PATH}?date=${date}&game=${game}&source=vorladapp&val=AbC123xYz0`),
    ),
  );
  const histories = ['exact', 'any'].flatMap((order) =>
    ['4821', '0007', '9990'].map((number) =>
      get(`${NUMBER_HISTORY_PATH}?number=${number}&order=${order}&game=all`),
    ),
  );
  return [
    ...results,
    ...histories,
    get('/vizada/api/lucky_draw_dates.php?val=x'),
    get(`/vizada/api/lucky_draw_result.php?date=${luckyDate}&val=x`),
    post('/vizada/promo/api/get_promo_list.php', {}),
    post(`${MEMBER_API}/member-details.php`, { id: 'demo', password: DEMO_PASSWORD }),
    post(`${MEMBER_API}/member-details.php`, { id: member, password: MEMBER_PASSWORD }),
  ];
}

describe('a database made at an earlier step, with data', () => {
  let fresh: TestServer;
  let luckyDate: string;
  let signedUp: string;
  let freshAnswers: string[];
  let freshRows: Record<string, string[]>;
  before(async () => {
    fresh = await startTestServer({}, NOW);
    // A member who signed up (a spent phone sign-in) and changed the password, and a refused
    // login (rows in the shared limits).
    const phone = `+6013${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    const signUp = await postFormJson(`${fresh.base}${MEMBER_API}/sign-up.php`, {
      token: await phoneIdToken(phone),
      phone,
      name: 'Tan Mei Ling',
      password: 'first-pass',
      dob: '19900305',
    });
    signedUp = String(signUp.json.login);
    const changed = await postFormJson(`${fresh.base}${MEMBER_API}/update-password.php`, {
      id: signedUp,
      oldPassword: 'first-pass',
      newPassword: MEMBER_PASSWORD,
    });
    assert.deepEqual([signUp.json.status, changed.json.status], [1, 1]);
    await postForm(`${fresh.base}${MEMBER_API}/member-details.php`, {
      id: 'demo',
      password: 'wrong-password',
    });
    const dates = (await (await fetch(`${fresh.base}/vizada/api/lucky_draw_dates.php`)).json()) as string[];
    luckyDate = dates[0]!;
    freshAnswers = await Promise.all(reads(fresh, luckyDate, signedUp));
    // Both members log in, so an upgrade that loses one cannot pass for a fresh database.
    assert.equal(
      freshAnswers.filter((answer) => answer.includes('member-details.php 200 {"status":1')).length,
      2,
    );
    freshRows = await rowsOf(fresh.db);
  });
  after(() => fresh.close());

  /**
   * A database migrated up to `last`, the fresh database's rows put in at the step that made
   * their table, as a database that lived through the steps got them; and those tables.
   */
  async function madeAt(last: string) {
    const target = await emptyDatabase();
    const source: AnyDb = fresh.db;
    const sourceTables = (await source.introspection.getTables()).map((table) => table.name);
    const filled: string[] = [];
    for (const step of STEPS.slice(0, STEPS.indexOf(last) + 1)) {
      await migrateTo(target.db, step);
      for (const table of Object.keys(RELEASED[step]!.tables ?? {}).filter((t) => sourceTables.includes(t))) {
        const rows = await source.selectFrom(table).selectAll().execute();
        // As many rows a statement as both engines' parameter limits allow.
        const batch = Math.floor(30_000 / Math.max(1, Object.keys(rows[0] ?? {}).length));
        for (let start = 0; start < rows.length; start += batch)
          await target.db
            .insertInto(table)
            .values(rows.slice(start, start + batch))
            .execute();
        filled.push(table);
      }
    }
    await target.db.destroy();
    return { ...target, filled };
  }

  for (const step of STEPS.slice(0, -1)) {
    it(`at ${step}: migrates to today's schema and answers as a fresh one does`, async () => {
      const old = await madeAt(step);
      const upgraded = await startTestServer(old.env, NOW);
      try {
        assert.deepEqual(await schemaOf(upgraded.db), await schemaOf(fresh.db));
        // Tables made after the old database's step start empty there.
        const expected = Object.fromEntries(
          Object.entries(freshRows).map(([table, rows]) => [table, old.filled.includes(table) ? rows : []]),
        );
        assert.deepEqual(await rowsOf(upgraded.db), expected);
        const answers = await Promise.all(reads(upgraded, luckyDate, signedUp));
        answers.forEach((answer, index) => assert.equal(answer, freshAnswers[index]));
      } finally {
        await upgraded.close();
        await old.drop();
      }
    });
  }
});
