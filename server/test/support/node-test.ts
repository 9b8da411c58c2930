/**
 * node:test's functions for the suites, each test and hook with its own limit against a hang.
 * Node 20 reads `--test-timeout` as the limit of a whole file (its tests get none), and npm test
 * runs the files side by side: on a busy machine a file of many service starts passed it while no
 * test hung. The limit here is per test, so it only ends a test that is stuck.
 */
import * as nodeTest from 'node:test';

export { describe } from 'node:test';

const HANG_LIMIT_MS = 60_000;

export const it = (name: string, body: nodeTest.TestFn) =>
  nodeTest.it(name, { timeout: HANG_LIMIT_MS }, body);

export const before = (body: nodeTest.HookFn) => nodeTest.before(body, { timeout: HANG_LIMIT_MS });

export const after = (body: nodeTest.HookFn) => nodeTest.after(body, { timeout: HANG_LIMIT_MS });
