import path from 'node:path';

import type { Cluster } from '../../scripts/cluster.mjs';
import { APP_BUILD_DIR, E2E_DIR, E2E_TIME_ZONE, EMULATOR_HOST, FIREBASE_PROJECT } from './stack';

/**
 * PostgreSQL, three service instances and nginx (balancer and result cache) serving the test
 * build, as `make start-cluster` runs them (scripts/cluster.mjs), with the tests' emulator.
 */
export async function startCluster(settings: Record<string, string>): Promise<Cluster> {
  const cluster = (await import(
    path.resolve(E2E_DIR, '../scripts/cluster.mjs')
  )) as typeof import('../../scripts/cluster.mjs');
  return cluster.startCluster({
    env: {
      TZ: E2E_TIME_ZONE,
      STATIC_DIR: APP_BUILD_DIR,
      FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
      FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOST,
      LOG_LEVEL: 'warn',
      // Development start: the demo member, thumbnails addressed from the request.
      VORLA_DEV: '1',
      ...settings,
    },
  });
}
