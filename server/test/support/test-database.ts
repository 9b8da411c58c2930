import { randomUUID } from 'node:crypto';
import pg from 'pg';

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
