import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { AnyDb } from '../../src/store/migrations/any_db.ts';

/**
 * Set by the test run when it has started a PostgreSQL cluster: every test server then gets a
 * database of its own there instead of a SQLite file, so each suite runs on both engines.
 */
export const POSTGRES_ADMIN_URL = process.env.TEST_POSTGRES_URL;

export const testEngine = (): 'sqlite' | 'postgres' => (POSTGRES_ADMIN_URL ? 'postgres' : 'sqlite');

async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty PostgreSQL database: its URL and how to drop it after. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!POSTGRES_ADMIN_URL) throw new Error('TEST_POSTGRES_URL is not set');
  const name = `test_${randomUUID().replaceAll('-', '')}`;
  await asAdmin(`CREATE DATABASE ${name}`);
  const url = new URL(POSTGRES_ADMIN_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * An empty database on the run's engine, opened without the service's schema steps or table
 * types: the settings that open it in a test server, and how to remove it.
 */
export async function emptyDatabase(): Promise<{
  db: AnyDb;
  env: Record<string, string>;
  drop: () => Promise<void>;
}> {
  if (POSTGRES_ADMIN_URL) {
    const { url, drop } = await freshPostgresDatabase();
    const db: AnyDb = new Kysely({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) }),
    });
    return { db, env: { DATABASE_URL: url }, drop };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-empty-'));
  const file = path.join(dir, 'test.db');
  const db: AnyDb = new Kysely({ dialect: new SqliteDialect({ database: new Database(file) }) });
  return { db, env: { DB_PATH: file }, drop: () => fs.promises.rm(dir, { recursive: true, force: true }) };
}
