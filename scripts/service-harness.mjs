// The one way tests, benchmarks and scripts start the reference service: a free loopback port,
// a scratch database unless told otherwise, ready once `/readyz` answers, stopped or killed by
// its handle. Also the demo member's password and the password hash cost, from the service's
// own sources, for callers that log in or print what a login costs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export { DEFAULT_DEMO_MEMBER_PASSWORD as DEMO_MEMBER_PASSWORD } from '../server/src/demo_member.mjs';
export { describeScryptCost as passwordHashCost } from '../server/src/member/scrypt_cost.mjs';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server');
/** Answers 200 once an instance can serve (it listens and its database answers); nginx's balancer polls it too. */
export const READY_PATH = '/readyz';

/** A loopback port nothing listens on now, as the system hands them out (callers side by side never draw the same). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

/** Signals `child` and resolves once it has exited; at once for one already gone (it sends no second exit). */
export function stopChild(child, signal = 'SIGTERM') {
  if (hasExited(child)) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill(signal);
  });
}

/**
 * Resolves once `url` answers with a 2xx status; rejects as soon as `child`, the process that
 * should answer, has exited. No deadline of its own: a start either answers or ends, and the
 * caller's runner bounds a hang.
 */
export async function waitUntilAnswers(url, child, label = url) {
  for (;;) {
    if (hasExited(child))
      throw new Error(`${label} exited (${child.exitCode ?? child.signalCode}) before answering ${url}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Spawns the service as `npm start` runs it, in `serverDir`, on `port`, with `env` over this
 * process's environment (an undefined value leaves a variable out); does not wait for it.
 * Without DB_PATH or DATABASE_URL in `env` it gets a fresh SQLite database in a scratch folder
 * that `stop` and `kill` remove. With `logFile` its output goes straight to that file (a request
 * log under load is never held in memory); otherwise it is kept for `output()` (stdout and
 * stderr as they came) and `stdout()`. `descriptors` caps its open files as a small host would.
 */
export function spawnService({ port, env = {}, serverDir = SERVER_DIR, logFile, descriptors } = {}) {
  const scratch =
    env.DB_PATH || env.DATABASE_URL ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-service-'));
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const [command, ...args] = descriptors
    ? ['bash', '-c', `ulimit -n ${descriptors} && exec "$@"`, 'service', ...node]
    : node;
  const logFd = logFile === undefined ? undefined : fs.openSync(logFile, 'a');
  const child = spawn(command, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ...(scratch && { DB_PATH: path.join(scratch, 'vorla.db') }),
      ...env,
    },
    stdio: logFd === undefined ? ['ignore', 'pipe', 'pipe'] : ['ignore', logFd, logFd],
  });
  if (logFd !== undefined) fs.closeSync(logFd);
  let stdout = '';
  let output = '';
  child.stdout?.on('data', (chunk) => {
    stdout += chunk;
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => (output += chunk));
  const end = async (signal) => {
    await stopChild(child, signal);
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  };
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    child,
    stdout: () => stdout,
    output: () => output,
    /** SIGTERM, as an operator stops it (it finishes the requests it has). */
    stop: () => end('SIGTERM'),
    /** SIGKILL, as a crash or `kill -9` ends it. */
    kill: () => end('SIGKILL'),
  };
}

/**
 * `spawnService` on `port` (a free one unless given), resolved once it is ready; a start that
 * ends first is stopped and rejected with its output (or the name of its log file).
 */
export async function startService(options = {}) {
  const service = spawnService({ ...options, port: options.port ?? (await freePort()) });
  try {
    await waitUntilAnswers(`${service.url}${READY_PATH}`, service.child, `the service on ${service.url}`);
  } catch (error) {
    await service.stop();
    const detail = options.logFile === undefined ? service.output() : `see ${options.logFile}`;
    throw new Error(`${error.message}\n${detail}`);
  }
  return service;
}
