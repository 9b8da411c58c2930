import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { MIGRATIONS } from './migrations.ts';
import type { Tables } from './tables.ts';

export type Db = Kysely<Tables>;

/** Where the rows live: an embedded SQLite file (the default) or a PostgreSQL server. */
export type DatabaseSetting = { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

/** Connections per instance; three instances stay far below PostgreSQL's default 100. */
const POOL_SIZE = 10;

function sqliteDialect(file: string): SqliteDialect {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new Database(file);
  // WAL lets result readers go on while the single writer stores a new day or member.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database });
}

function postgresDialect(url: string): PostgresDialect {
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: POOL_SIZE }) });
}

/** Opens the database and brings its schema up to date (instances starting together take turns). */
export async function openDb(setting: DatabaseSetting): Promise<Db> {
  const dialect = setting.engine === 'sqlite' ? sqliteDialect(setting.path) : postgresDialect(setting.url);
  const db = new Kysely<Tables>({ dialect });
  const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(MIGRATIONS) } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('database migration failed', { cause: error });
  }
  return db;
}

/** Runs `work` in a transaction, or in the caller's when `db` already is one (seeding). */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
