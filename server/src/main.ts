import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openDb } from './db.ts';
import { firebasePhoneVerifier } from './member/firebase.ts';
import { seedIfEmpty } from './seed.ts';

const config = loadConfig();
const startedAt = new Date();
const db = openDb(config.dbPath);
const seeded = await seedIfEmpty(db, startedAt, config.demoMemberPassword);
const app = await buildApp({
  config,
  db,
  verifier: firebasePhoneVerifier(config.firebaseProjectId),
  now: () => new Date(),
  startedAt,
});
if (seeded) app.log.info({ dbPath: config.dbPath }, 'seeded a new database');

const shutdown = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`listening on http://${config.host}:${port}`);
