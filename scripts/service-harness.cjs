// The one way tests, benchmarks and scripts start the reference service: a free loopback port,
// a scratch database unless told otherwise, ready once `/readyz` answers, stopped or killed by
// its handle. Also the demo member's password and the password hash cost, from the service's
// own sources, for callers that log in or print what a login costs.
// CommonJS, because the browser tests' TypeScript is compiled to CommonJS and loads it
// synchronously; the service tests and the benchmarks import it as an ES module.
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { DEFAULT_DEMO_MEMBER_PASSWORD: DEMO_MEMBER_PASSWORD } = require('../server/src/demo_member.cjs');
const { describeScryptCost: passwordHashCost } = require('../server/src/member/scrypt_cost.cjs');

const SERVER_DIR = path.resolve(__dirname, '../server');
/** Answers 200 once an instance can serve (it listens and its database answers); nginx's balancer polls it too. */
const READY_PATH = '/readyz';

/** A loopback port nothing listens on now, as the system hands them out (callers side by side never draw the same). */
function freePort() {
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
function stopChild(child, signal = 'SIGTERM') {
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
async function waitUntilAnswers(url, child, label = url) {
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
 * log under load is never held in memory); with `onOutput` each chunk goes there; otherwise it
 * is kept for `output()` (stdout and stderr as they came) and `stdout()`. `descriptors` caps its
 * open files as a small host would; `preloads` are modules node loads before the service.
 */
function spawnService({
  port,
  env = {},
  serverDir = SERVER_DIR,
  logFile,
  onOutput,
  descriptors,
  preloads = [],
} = {}) {
  const scratch =
    env.DB_PATH || env.DATABASE_URL ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-service-'));
  const node = [
    process.execPath,
    '--import',
    'tsx',
    ...preloads.flatMap((preload) => ['--import', preload]),
    'src/main.ts',
  ];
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
  const keep = (chunk, fromStdout) => {
    if (fromStdout) stdout += chunk;
    output += chunk;
  };
  child.stdout?.on('data', (chunk) => (onOutput ?? keep)(chunk, true));
  child.stderr?.on('data', (chunk) => (onOutput ?? keep)(chunk, false));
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
async function startService(options = {}) {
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

module.exports = {
  DEMO_MEMBER_PASSWORD,
  passwordHashCost,
  SERVER_DIR,
  READY_PATH,
  freePort,
  stopChild,
  waitUntilAnswers,
  spawnService,
  startService,
};
