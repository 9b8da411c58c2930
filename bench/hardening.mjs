// Attack figures of the reference service: a concurrent guess burst, slow-body connections,
// a login flood beside static files, the throttle's memory after many addresses, and `GET /`
// asked for in junk and ever-new locales beside `result.php`.
// Run before a change with BENCH_SERVER_DIR=<older checkout>/server to get the "before" column;
// BENCH_APP_BUILD=<a web build> skips the app's build.
//
//   node bench/hardening.mjs
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { RESULT_PATH } from '../contract/endpoints.cjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { DEMO_MEMBER_PASSWORD } from '../scripts/service-harness.cjs';
import { median, percentile, runBench, startService, work } from './app-lib.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const BURST = 200;
const LOGIN_LIMIT = 10;
const SLOW_CONNECTIONS = 1100;
/** The descriptor limit under which about 1,000 slow bodies took the service down. */
const DESCRIPTORS = 1024;
const FLOOD = 200;
const PROBES = 50;
/** A probe gives up after this many failures in a row and counts the rest as failed. */
const GIVE_UP_AFTER = 5;
/** What `npm start` gives the service. */
const THREAD_POOL = '8';
const CLOCK_TICKS_PER_SECOND = 100;
/** Connections asking for `GET /` beside the probe, as one client opens them. */
const PAGE_CONNECTIONS = 8;
/** Probes of result.php per figure (its p99 is then the fifth slowest), or as many as fit in the time. */
const PAGE_PROBES = 500;
const PAGE_PROBE_SECONDS = 20;
/** A loaded machine's own stalls can land in either run: each figure is the median of these rounds. */
const PAGE_ROUNDS = 3;

const form = (fields) => new URLSearchParams(fields).toString();

async function memberLogin(base, password, client) {
  const response = await fetch(`${base}/vizada/member/mobile_api/member-details.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
    body: form({ id: 'demo', password }),
  });
  return (await response.json()).status;
}

/** CPU seconds the process has used so far. */
function cpuSeconds(pid) {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

/** One GET on a new connection, as a new client makes it: its status, or 0 after 5 s or an error. */
function freshGet(url) {
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false, timeout: 5_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });
}

/**
 * Sequential GETs, `count` of them or as many as `seconds` allow; the p99 of their milliseconds
 * and how many failed (5 s each at most).
 */
async function probe(url, count, seconds = Infinity) {
  const times = [];
  let failed = 0;
  let inARow = 0;
  const until = performance.now() + seconds * 1000;
  for (let i = 0; i < count && inARow < GIVE_UP_AFTER && performance.now() < until; i += 1) {
    const started = performance.now();
    inARow = (await freshGet(url)) === 200 ? 0 : inARow + 1;
    if (inARow > 0) failed += 1;
    times.push(performance.now() - started);
  }
  const untried = inARow >= GIVE_UP_AFTER ? count - times.length : 0;
  return { p99: percentile(times, 99), failed: failed + untried, count: times.length };
}

const ms = (value) => `${value.toFixed(1)} ms`;

async function guessBurst() {
  // As behind a proxy: the guesses share one client address but not one connection limit.
  const service = await startService(path.join(work, 'no-web'), {
    LOGIN_FAILURES_PER_MINUTE: String(LOGIN_LIMIT),
    UV_THREADPOOL_SIZE: THREAD_POOL,
    TRUST_PROXY: '127.0.0.1',
  });
  const { base, child } = service;
  // One check's CPU, from right passwords (a success is not held against the address).
  const calibrationStart = cpuSeconds(child.pid);
  for (let i = 0; i < 20; i += 1) await memberLogin(base, DEMO_MEMBER_PASSWORD, '203.0.113.8');
  const perCheck = (cpuSeconds(child.pid) - calibrationStart) / 20;
  const burstStart = cpuSeconds(child.pid);
  const answers = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      memberLogin(base, i === BURST - 1 ? DEMO_MEMBER_PASSWORD : `guess-${i}`, '203.0.113.7'),
    ),
  );
  const evaluated = (cpuSeconds(child.pid) - burstStart) / perCheck;
  console.log(`Concurrent guess burst: ${BURST} guesses at once from one address, limit ${LOGIN_LIMIT}`);
  console.log(
    `  checks evaluated about ${Math.round(evaluated)} (service CPU / one check's CPU); accepted past the limit ${answers.filter((status) => status === 1).length}`,
  );
  child.kill('SIGTERM');
}

/** Opens `count` connections from 127.0.0.2 that send a request body a byte a second. */
function holdSlowBodies(port, count) {
  const sockets = [];
  for (let i = 0; i < count; i += 1) {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(
        'POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 4000\r\n\r\n',
      );
      socket.timer = setInterval(() => socket.write('a'), 1_000);
    });
    socket.on('close', () => clearInterval(socket.timer));
    sockets.push(socket);
  }
  return {
    open: () => sockets.filter((socket) => !socket.destroyed).length,
    close: () => sockets.forEach((socket) => socket.destroy()),
  };
}

async function slowBodies() {
  const { base, child } = await startService(path.join(work, 'no-web'), {}, { descriptors: DESCRIPTORS });
  const resultUrl = `${base}${RESULT_PATH}?date=&game=vizada`;
  const quiet = await probe(resultUrl, PROBES);
  const slow = holdSlowBodies(Number(new URL(base).port), SLOW_CONNECTIONS);
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const held = await probe(resultUrl, PROBES);
  // Past the default 15 s request limit and Node's check of it.
  await new Promise((resolve) => setTimeout(resolve, 18_000));
  const stillOpen = slow.open();
  slow.close();
  console.log(
    `Slow-body connections: ${SLOW_CONNECTIONS} opened from one address, service limited to ${DESCRIPTORS} descriptors`,
  );
  console.log(
    `  result.php p99 ${ms(quiet.p99)} without them, ${ms(held.p99)} while they are held (${held.failed} of ${PROBES} failed); ${stillOpen} still open after 20 s`,
  );
  child.kill('SIGTERM');
}

/** Keeps `concurrency` wrong logins in flight from distinct addresses until stopped. */
function loginFlood(base, concurrency) {
  let running = true;
  let sent = 0;
  const worker = async () => {
    while (running) {
      sent += 1;
      await memberLogin(base, `flood-${sent}`, `10.9.${(sent >> 8) & 255}.${sent & 255}`).catch(() => 0);
    }
  };
  const workers = Array.from({ length: concurrency }, worker);
  return async () => {
    running = false;
    await Promise.all(workers);
  };
}

async function flood() {
  const web = path.join(work, 'flood-web');
  fs.mkdirSync(web, { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>Vorla-D</title>${'x'.repeat(2000)}`);
  const { base, child } = await startService(web, {
    LOGIN_FAILURES_PER_MINUTE: '100000000',
    TRUST_PROXY: '127.0.0.1',
    UV_THREADPOOL_SIZE: THREAD_POOL,
  });
  const urls = { 'index.html': `${base}/index.html`, thumbnail: `${base}/vizada/promo/thumbs/1_en.png` };
  const quiet = {};
  for (const [name, url] of Object.entries(urls)) quiet[name] = await probe(url, PROBES);
  const stop = loginFlood(base, FLOOD);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const flooded = {};
  for (const [name, url] of Object.entries(urls)) flooded[name] = await probe(url, PROBES);
  await stop();
  console.log(`Login flood: ${FLOOD} concurrent logins kept in flight, thread pool ${THREAD_POOL}`);
  for (const name of Object.keys(urls)) {
    console.log(
      `  ${name} p99 ${ms(quiet[name].p99)} without the flood, ${ms(flooded[name].p99)} during it (${flooded[name].failed} failed)`,
    );
  }
  child.kill('SIGTERM');
}

/**
 * `connections` kept-alive connections asking for `GET /` until stopped, each with the
 * Accept-Language `language(n)` gives for the n-th request. They run on a thread of their own,
 * so making requests never delays the probe's.
 */
function askForPages(base, connections, language) {
  const code = `
    const http = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const { base, connections } = workerData;
    const language = eval(workerData.language);
    const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
    let running = true;
    let sent = 0;
    const ask = () => new Promise((resolve) => {
      sent += 1;
      const headers = { 'accept-language': language(sent), 'accept-encoding': 'gzip' };
      http.get(base + '/', { agent, headers }, (response) => response.resume().on('end', resolve)).on('error', resolve);
    });
    const loops = Array.from({ length: connections }, async () => { while (running) await ask(); });
    parentPort.once('message', async () => {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      parentPort.postMessage(sent);
    });`;
  const worker = new Worker(code, {
    eval: true,
    workerData: { base, connections, language: String(language) },
  });
  const startedAt = performance.now();
  return async () => {
    worker.postMessage('stop');
    const [sent] = await once(worker, 'message');
    await worker.terminate();
    return sent / ((performance.now() - startedAt) / 1000);
  };
}

async function pageLocales() {
  const build = process.env.BENCH_APP_BUILD || buildWeb(path.join(work, 'app-build'));
  const { base, child } = await startService(build);
  const resultUrl = `${base}${RESULT_PATH}?date=&game=vizada`;
  // The page of a browser's own locale is drawn once before any figure.
  await freshGet(`${base}/`);
  const attacks = {
    // What any 8 connections cost the one event loop: the line the others are measured against.
    "a browser's own locale (en-US)": () => 'en-US,en;q=0.9',
    'junk header (7,000 bad tags, 14 KB)': () => '1,'.repeat(6_999) + '1',
    'a new locale each request (en-x-<n>)': (n) => `en-x-${n.toString(36)}`,
  };
  console.log(
    `GET / from ${PAGE_CONNECTIONS} kept-alive connections beside result.php (up to ${PAGE_PROBES} sequential probes or ${PAGE_PROBE_SECONDS} s, each beside a run without them just before; ${PAGE_ROUNDS} rounds)`,
  );
  for (const [name, language] of Object.entries(attacks)) {
    const rounds = [];
    for (let round = 0; round < PAGE_ROUNDS; round += 1) {
      const quiet = await probe(resultUrl, PAGE_PROBES, PAGE_PROBE_SECONDS);
      const stop = askForPages(base, PAGE_CONNECTIONS, language);
      const during = await probe(resultUrl, PAGE_PROBES, PAGE_PROBE_SECONDS);
      rounds.push({ quiet, during, ratio: during.p99 / quiet.p99, pagesPerSecond: await stop() });
    }
    const figures = rounds.map(
      ({ quiet, during }) =>
        `${ms(during.p99)} / ${ms(quiet.p99)} (${during.count} probes, ${during.failed} failed)`,
    );
    const pages = Math.round(median(rounds.map((round) => round.pagesPerSecond)));
    console.log(`  ${name}: result.php p99 with / without ${figures.join('; ')}`);
    console.log(
      `    median ratio ${median(rounds.map((round) => round.ratio)).toFixed(2)}x; GET / ${pages} req/s`,
    );
  }
  child.kill('SIGTERM');
}

function throttleMemory() {
  const serverDir = path.resolve(process.env.BENCH_SERVER_DIR || path.join(benchDir, '../server'));
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(benchDir, 'throttle-memory.mjs')],
    {
      cwd: serverDir,
      env: { ...process.env, THROTTLE_MODULE: path.join(serverDir, 'src/member/throttle.ts') },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  process.stdout.write(run.stdout);
}

await runBench(async () => {
  await guessBurst();
  await slowBodies();
  await flood();
  throttleMemory();
  await pageLocales();
});
