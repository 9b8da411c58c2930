import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { firebasePhoneVerifier } from './member/firebase.ts';
import { seedIfEmpty } from './seed.ts';
import { openDb } from './store/db.ts';

/** Requests in flight get this long to finish after SIGTERM; then the process exits anyway. */
const SHUTDOWN_GRACE_MS = 20_000;

const config = loadConfig();
const startedAt = new Date();
const db = await openDb(config.database);
const seeded = await seedIfEmpty(db, startedAt, config.demoMemberPassword);
const app = await buildApp({
  config,
  db,
  verifier: firebasePhoneVerifier(config.firebaseProjectId),
  now: () => new Date(),
  startedAt,
});
if (seeded) app.log.info({ engine: config.database.engine }, 'seeded a new database');

/**
 * Graceful stop: the listener closes (new connections go to other instances), requests in
 * flight are answered, idle keep-alive connections are closed, then the database is closed.
 */
let stopping = false;
const shutdown = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'stopping: finishing the requests in flight');
  setTimeout(() => {
    app.log.error('requests still in flight after the grace period; exiting');
    process.exit(1);
  }, SHUTDOWN_GRACE_MS).unref();
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`listening on http://${config.host}:${port}`);
