import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { firebasePhoneVerifier } from './member/firebase.ts';
import { MemberStore } from './member/store.ts';
import { DEMO_MEMBER, seedIfEmpty } from './seed.ts';
import { openDb } from './store/db.ts';

/** Requests in flight get this long to finish after SIGTERM; then the process exits anyway. */
const SHUTDOWN_GRACE_MS = 20_000;

/** A start that cannot work ends here, with what to change instead of a stack trace. */
function refuseStart(error: unknown): never {
  console.error(
    `The Vorla-D service cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    return refuseStart(error);
  }
})();
const startedAt = new Date();
const db = await openDb(config.database).catch(refuseStart);
const seeded = await seedIfEmpty(db, startedAt, config.demoMemberPassword);
const app = await buildApp({
  config,
  db,
  verifier: firebasePhoneVerifier(config.firebaseProjectId),
  now: () => new Date(),
  startedAt,
});
if (seeded) app.log.info({ engine: config.database.engine }, 'seeded a new database');
const hasDemoMember = (await new MemberStore(db).findByLogin(DEMO_MEMBER.login)) !== undefined;
if (!config.development) {
  if (hasDemoMember) {
    app.log.warn(
      `this database has the demo member "${DEMO_MEMBER.login}", whose password is published: delete it`,
    );
  } else {
    app.log.info('production start: there is no demo member (VORLA_DEV=1 seeds one into a new database)');
  }
}
if (config.trustProxy === true) {
  app.log.warn('TRUST_PROXY=true believes any X-Forwarded-For: name your proxy addresses instead');
}
if (config.firebaseEmulatorHost && !config.development) {
  app.log.warn(
    { emulator: config.firebaseEmulatorHost },
    'phone tokens are checked by the Auth emulator: development only',
  );
}

/**
 * Graceful stop: the listener closes (new connections go to other instances), every request
 * received is answered, idle keep-alive connections are closed (http/graceful-stop.ts), then
 * the database is closed.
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
  await app.stopGracefully();
  await db.destroy();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

await app.listen({ host: config.host, port: config.port }).catch(refuseStart);
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`listening on http://${config.host}:${port}`);
