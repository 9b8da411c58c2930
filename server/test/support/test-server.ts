import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { firebasePhoneVerifier } from '../../src/member/firebase.ts';
import { seedIfEmpty } from '../../src/seed.ts';
import { type Db, openDb } from '../../src/store/db.ts';
import { PROJECT_ID } from './phone-sign-in.ts';
import { freshPostgresDatabase, POSTGRES_ADMIN_URL } from './test-database.ts';

export const DEMO_PASSWORD = 'demo-pass';

export interface TestServer {
  base: string;
  db: Db;
  /** The service's clock; tests move it to place themselves before, during or after a draw. */
  clock: { now: Date };
  /** Settings that open this server's database: pass them to start a second instance on it. */
  databaseEnv: Record<string, string>;
  close(): Promise<void>;
}

/**
 * A real service on a free loopback port with a fresh database, seeded as on first start: a
 * SQLite file, or a PostgreSQL database of its own when the run has a cluster.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  now = new Date(),
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-test-'));
  // A second instance on another's database (its `databaseEnv`) neither makes nor drops one.
  const shared = env.DATABASE_URL !== undefined || env.DB_PATH !== undefined;
  const postgres = POSTGRES_ADMIN_URL && !shared ? await freshPostgresDatabase() : undefined;
  const config = loadConfig({
    ...(postgres && { DATABASE_URL: postgres.url }),
    DB_PATH: path.join(dir, 'test.db'),
    STATIC_DIR: path.join(dir, 'no-web-build'),
    DEMO_MEMBER_PASSWORD: DEMO_PASSWORD,
    LOG_LEVEL: 'silent',
    VORLA_DEV: '1',
    TRUST_PROXY: '127.0.0.1',
    ...env,
  });
  const clock = { now };
  const db = await openDb(config.database);
  await seedIfEmpty(db, clock.now, config.demoMemberPassword);
  const app: FastifyInstance = await buildApp({
    config,
    db,
    verifier: firebasePhoneVerifier(PROJECT_ID),
    now: () => clock.now,
    startedAt: clock.now,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    db,
    clock,
    databaseEnv:
      config.database.engine === 'postgres'
        ? { DATABASE_URL: config.database.url }
        : { DB_PATH: config.database.path },
    async close() {
      await app.close();
      await db.destroy();
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Posts URL-encoded fields; `client` sets the address the service sees (it trusts loopback). */
export async function postForm(url: string, fields: Record<string, string>, client = '203.0.113.1') {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
    body: new URLSearchParams(fields).toString(),
  });
  return { response, text: await response.text() };
}

export async function postFormJson(url: string, fields: Record<string, string>, client?: string) {
  const { response, text } = await postForm(url, fields, client);
  return { response, json: JSON.parse(text) as Record<string, unknown> };
}
