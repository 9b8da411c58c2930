import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { firebasePhoneVerifier } from './member/firebase.ts';
import { seedIfEmpty } from './seed.ts';
import { openDb } from './store/db.ts';

const config = loadConfig();
const startedAt = new Date();
const db = await openDb(config.database);
const seeded = await seedIfEmpty(db, startedAt, config.seedDays, config.demoMemberPassword);
const app = await buildApp({
  config,
  db,
  verifier: firebasePhoneVerifier(config.firebaseProjectId),
  now: () => new Date(),
  startedAt,
});
if (seeded) app.log.info({ engine: config.database.engine }, 'seeded a new database');

const shutdown = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`listening on http://${config.host}:${port}`);
