import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { MIGRATIONS } from './migrations/index.ts';
import type { Tables } from './tables.ts';

export type Db = Kysely<Tables>;

/** Where the rows live: an embedded SQLite file (the default) or a PostgreSQL server. */
export type DatabaseSetting = { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

/** Connections per instance; three instances stay far below PostgreSQL's default 100. */
const POOL_SIZE = 10;

/** A start-up refusal whose message says what the operator has to change. */
export class DatabaseSetupError extends Error {}

const where = (setting: DatabaseSetting) =>
  setting.engine === 'sqlite' ? setting.path : new URL(setting.url).host + new URL(setting.url).pathname;

/**
 * mkdir -p without Node's recursive mode, which spins for ever on a path under /proc
 * (every attempt answers ENOENT); here every refusal ends with a message.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  let existing = dir;
  while (!fs.existsSync(existing)) {
    missing.unshift(existing);
    existing = path.dirname(existing);
  }
  if (!fs.statSync(existing).isDirectory()) {
    throw new DatabaseSetupError(`${existing} is not a folder, so the database cannot be created there`);
  }
  for (const folder of missing) {
    try {
      fs.mkdirSync(folder);
    } catch (error) {
      throw new DatabaseSetupError(`cannot create the folder ${folder}: ${(error as Error).message}`);
    }
  }
}

function sqliteDialect(file: string): SqliteDialect {
  if (file !== ':memory:') makeFolder(path.dirname(file));
  const database = new Database(file);
  // WAL lets result readers go on while the single writer stores a new day or member.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database });
}

function postgresDialect(url: string): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  // A pooled connection that the server ends (restart, fail-over) is dropped and replaced on
  // the next query; without a listener its error event would end the process.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool });
}

/**
 * Proves the database takes writes, so a read-only or full disk stops the start with a
 * message instead of failing later, one request at a time.
 */
export async function assertWritable(db: Db, place: string): Promise<void> {
  try {
    const value = new Date().toISOString();
    await db
      .insertInto('meta')
      .values({ key: 'last_start', value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  } catch (error) {
    throw new DatabaseSetupError(`the database ${place} cannot be written: ${(error as Error).message}`);
  }
}

/** Opens the database and brings its schema up to date (instances starting together take turns). */
export async function openDb(setting: DatabaseSetting): Promise<Db> {
  const place = where(setting);
  let db: Db;
  try {
    const dialect = setting.engine === 'sqlite' ? sqliteDialect(setting.path) : postgresDialect(setting.url);
    db = new Kysely<Tables>({ dialect });
  } catch (error) {
    if (error instanceof DatabaseSetupError) throw error;
    throw new DatabaseSetupError(`cannot open the database ${place}: ${(error as Error).message}`);
  }
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(MIGRATIONS) } });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error('the schema could not be brought up to date');
    await assertWritable(db, place);
    return db;
  } catch (error) {
    await db.destroy();
    if (error instanceof DatabaseSetupError) throw error;
    throw new DatabaseSetupError(`cannot open the database ${place}: ${(error as Error).message}`);
  }
}

/** Runs `work` in a transaction, or in the caller's when `db` already is one (seeding). */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
