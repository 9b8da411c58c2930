import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openDb } from './db.ts';
import { firebasePhoneVerifier } from './member/firebase.ts';
import { MemberStore } from './member/store.ts';
import { DEMO_MEMBER, seedIfEmpty } from './seed.ts';

/** A start that cannot work ends here, with what to change instead of a stack trace. */
function refuseStart(error: unknown): never {
  console.error(
    `The Vorla-D service cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const { config, db } = (() => {
  try {
    const settings = loadConfig();
    return { config: settings, db: openDb(settings.dbPath) };
  } catch (error) {
    return refuseStart(error);
  }
})();
const startedAt = new Date();
const seeded = await seedIfEmpty(db, startedAt, config.demoMemberPassword);
const app = await buildApp({
  config,
  db,
  verifier: firebasePhoneVerifier(config.firebaseProjectId),
  now: () => new Date(),
  startedAt,
});
if (seeded) app.log.info({ dbPath: config.dbPath }, 'seeded a new database');
const hasDemoMember = new MemberStore(db).findByLogin(DEMO_MEMBER.login) !== undefined;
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
if (config.firebaseEmulatorHost) {
  app.log.warn(
    { emulator: config.firebaseEmulatorHost },
    'phone tokens are checked by the Auth emulator: development only',
  );
}

const shutdown = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());

await app.listen({ host: config.host, port: config.port }).catch(refuseStart);
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`listening on http://${config.host}:${port}`);
