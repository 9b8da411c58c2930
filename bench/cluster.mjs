// The deployment past one machine, measured on this one (scripts/cluster.mjs: PostgreSQL, service
// instances, nginx balancing and caching result.php). In one run:
//   1. 1,000 phones polling every 15 s through a live draw (the draw compressed: a reveal every
//      DRAW_TICK s), through the cache, with sign-ups and password changes going on, and one
//      instance killed (SIGKILL) half-way: origin requests per 5 s per cached URL, reveal lag,
//      failed polls, and afterwards every acknowledged sign-up and password change checked.
//   2. The same phone signing up from 20 clients spread over the three instances at once.
//   3. result.php at 200 connections through the cache beside nginx serving the same JSON as a
//      static file; without the cache, three instances beside one.
//   4. One instance on PostgreSQL beside one on SQLite: member-details.php and a finished day.
//
//   node bench/cluster.mjs     (BENCH_SECONDS=10, BENCH_THREADS=4, POLL_CLIENTS=1000)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { RESULT_PATH } from '../contract/endpoints.cjs';
import { nginxBinary, nginxPrelude, startCluster } from '../scripts/cluster.mjs';
import {
  DEMO_MEMBER_PASSWORD,
  freePort,
  startService,
  waitUntilAnswers,
} from '../scripts/service-harness.cjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(benchDir, '..');
const serverDir = path.join(rootDir, 'server');
const serverRequire = createRequire(path.join(serverDir, 'package.json'));
const pg = serverRequire('pg');

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const WARM_UP_SECONDS = 2;
const THREADS = Number(process.env.BENCH_THREADS || 4);
const POLL_CLIENTS = Number(process.env.POLL_CLIENTS || 1000);
const POLL_PERIOD_MS = 15_000;
/** The service's Cache-Control for the current day: the longest a cached board may be behind. */
const CURRENT_DAY_MAX_AGE_MS = 5_000;
const DRAW_TICK_SECONDS = 3;
const REVEAL_STEPS = 26;
const SIGN_UP_WORKERS = 4;
const RACE_CLIENTS = 20;
/** Below LOGIN_FAILURES_PER_MINUTE (10), which also bounds one user name's logins in flight. */
const MEMBER_CONNECTIONS = 8;
/** Every phone and wrk connection comes from this machine's one address, which nginx would cap at 64. */
const CONNECTIONS_FROM_HERE = 4096;
const PROJECT_ID = 'demo-vorla';
const NGINX_WORKERS = Math.min(4, os.cpus().length);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-cluster-'));
fs.chmodSync(work, 0o755);
const cleanups = [];
const fmt = (n) => Math.round(n).toLocaleString('en-US');
const ms = (us) => (us / 1000).toFixed(2);
const mark = (met) => (met ? 'met' : 'MISSED');
const sleep = (msTime) => new Promise((resolve) => setTimeout(resolve, msTime));

// --- the Auth emulator, for the sign-ups -------------------------------------------------------

async function startEmulator() {
  const { AuthEmulator } = serverRequire('firebase-tools/lib/emulator/auth/index.js');
  const port = await freePort();
  const emulator = new AuthEmulator({ host: '127.0.0.1', port, projectId: PROJECT_ID });
  await emulator.start();
  cleanups.push(() => emulator.stop());
  return `127.0.0.1:${port}`;
}

/** An ID token for `phone`, signed in by one-time code as the app does (REST, as the server tests). */
async function phoneToken(emulatorHost, phoneNumber) {
  const api = (name, body) =>
    fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:${name}?key=fake`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());
  const { sessionInfo } = await api('sendVerificationCode', { phoneNumber });
  const codes = await (
    await fetch(`http://${emulatorHost}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json();
  const code = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo).code;
  return (await api('signInWithPhoneNumber', { sessionInfo, code })).idToken;
}

async function postForm(base, endpoint, fields) {
  const reply = await fetch(`${base}/vizada/member/mobile_api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

let phoneSeq = 0;
const newPhone = () =>
  `+6017${String(Date.now() % 1e6).padStart(6, '0')}${String((phoneSeq += 1) % 100).padStart(2, '0')}`;

// --- wrk -----------------------------------------------------------------------------------------

function wrk(url, connections, seconds, { body, freshVal } = {}) {
  const out = execFileSync(
    'wrk',
    [
      ...['-t', String(Math.min(THREADS, connections)), '-c', String(connections), '-d', `${seconds}s`],
      ...['--timeout', '30s', '-s', path.join(benchDir, 'wrk-report.lua'), url],
    ],
    { env: { ...process.env, WRK_BODY: body ?? '', WRK_FRESH_VAL: freshVal ? '1' : '0' }, encoding: 'utf8' },
  );
  const line = out.split('\n').find((text) => text.startsWith('{"requests"'));
  if (!line) throw new Error(`wrk printed no figures:\n${out}`);
  const figures = JSON.parse(line);
  return {
    ...figures,
    rps: figures.requests / (figures.duration_us / 1e6),
    bad: figures.errors + figures.non2xx,
  };
}

function measure(url, connections, options) {
  wrk(url, connections, WARM_UP_SECONDS, options);
  return wrk(url, connections, SECONDS, options);
}

const line = (label, f) =>
  `  ${label.padEnd(34)} ${fmt(f.rps).padStart(8)} req/s   p50 ${ms(f.p50_us).padStart(7)} ms   p99 ${ms(f.p99_us).padStart(7)} ms   errors ${f.bad}`;

/** nginx serving `json` as a static file, with as many workers as the cluster's nginx. */
async function startStaticNginx(json) {
  const dir = path.join(work, 'static');
  fs.mkdirSync(path.join(dir, 'www'), { recursive: true });
  fs.chmodSync(dir, 0o755);
  fs.chmodSync(path.join(dir, 'www'), 0o755);
  fs.writeFileSync(path.join(dir, 'www', 'result.json'), json);
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `${nginxPrelude(dir, NGINX_WORKERS)}
  server {
    listen 127.0.0.1:${port} reuseport backlog=4096;
    root ${dir}/www;
    default_type application/json;
    location / { add_header Cache-Control "public, max-age=5"; }
  }
}
`,
  );
  const child = spawn(nginxBinary(), ['-p', dir, '-c', conf], { stdio: 'inherit' });
  cleanups.push(() => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM')));
  const url = `http://127.0.0.1:${port}/result.json`;
  await waitUntilAnswers(url, child, 'the static nginx');
  return url;
}

// --- 1. the polling run --------------------------------------------------------------------------

const HIDDEN = new Set(['----', '------', '']);
function revealedSteps(board) {
  if (!HIDDEN.has(board.first_prize_6d)) return 26;
  if (board.vorla9 !== '') return 25;
  const shown = (list) => list.filter((entry) => !HIDDEN.has(entry)).length;
  return (
    shown(board.consolation_prize) +
    shown(board.special_prize) +
    shown([board.third_prize, board.second_prize, board.first_prize]) +
    (board.jackpot1_unit + board.jackpot2_unit + board.jackpot3_unit > 0 ? 1 : 0)
  );
}

async function pollingRun(cluster, emulatorHost) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const { port } = new URL(cluster.url);
  const first = await (await fetch(`${cluster.url}${RESULT_PATH}?date=&game=vizada`)).json();
  const today = first.results.date;
  const drawStart = new Date(first.results.date_started.replace(' ', 'T')).getTime();
  // Every phone polls once more after the last reveal has outlived the cache's freshness.
  const end =
    drawStart + REVEAL_STEPS * DRAW_TICK_SECONDS * 1000 + CURRENT_DAY_MAX_AGE_MS + POLL_PERIOD_MS + 2_000;
  let token = 0;
  const poll = () =>
    new Promise((resolve, reject) => {
      const query = `date=${today}&game=vizada&source=vorladapp&val=${(token += 1).toString(36)}`;
      http
        .get({ host: '127.0.0.1', port, path: `${RESULT_PATH}?${query}`, agent }, (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            response.statusCode === 200
              ? resolve(JSON.parse(text).results)
              : reject(new Error(`HTTP ${response.statusCode}`)),
          );
        })
        .on('error', reject);
    });

  const failures = [];
  const client = async () => {
    const replies = [];
    await sleep(Math.random() * POLL_PERIOD_MS);
    while (Date.now() < end) {
      const sentAt = Date.now();
      try {
        const board = await poll();
        replies.push({ sentAt, receivedAt: Date.now(), steps: revealedSteps(board) });
      } catch (error) {
        failures.push(String(error));
      }
      await sleep(Math.max(0, sentAt + POLL_PERIOD_MS - Date.now()));
    }
    return replies;
  };

  // Members signing up and changing passwords all through the run; only acknowledged ones count.
  const acknowledged = { signUps: new Map(), passwords: new Map() };
  let writing = true;
  const writer = async (w) => {
    for (let round = 0; writing; round += 1) {
      const phone = newPhone();
      try {
        const token = await phoneToken(emulatorHost, phone);
        const password = `first-${w}-${round}`;
        const signUp = await postForm(cluster.url, 'sign-up.php', {
          token,
          phone,
          name: `Bench ${w}`,
          password,
          dob: '19900101',
        });
        if (signUp.status !== 1) continue;
        acknowledged.signUps.set(signUp.login, phone);
        const next = `second-${w}-${round}`;
        const change = await postForm(cluster.url, 'update-password.php', {
          id: signUp.login,
          oldPassword: password,
          newPassword: next,
        });
        acknowledged.passwords.set(signUp.login, change.status === 1 ? next : password);
      } catch {
        // A write whose reply was lost is not acknowledged; the check afterwards skips it.
      }
    }
  };

  const killAt = drawStart + (REVEAL_STEPS * DRAW_TICK_SECONDS * 1000) / 2;
  const killer = (async () => {
    await sleep(Math.max(0, killAt - Date.now()));
    await cluster.instances[0].kill();
  })();
  const writers = Array.from({ length: SIGN_UP_WORKERS }, (_, w) => writer(w));
  const all = await Promise.all(Array.from({ length: POLL_CLIENTS }, client));
  writing = false;
  await Promise.all([killer, ...writers]);
  agent.destroy();

  // A reveal may be missed by the one poll that falls inside the cache's freshness (5 s of a
  // 15 s period), never by two: then every phone shows it within one period of its next poll.
  let worstLag = 0;
  let mostMissed = 0;
  let neverSeen = 0;
  for (const replies of all) {
    for (let step = 1; step <= REVEAL_STEPS; step += 1) {
      const revealedAt = drawStart + step * DRAW_TICK_SECONDS * 1000;
      // The jackpot-unit step cannot be told apart on a day nobody won one.
      if (step === 24 && !replies.some((reply) => reply.steps === 24)) continue;
      const seen = replies.find((reply) => reply.steps >= step);
      if (!seen) {
        neverSeen += 1;
        continue;
      }
      worstLag = Math.max(worstLag, seen.receivedAt - revealedAt);
      const missed = replies.filter((reply) => reply.sentAt >= revealedAt && reply.steps < step).length;
      mostMissed = Math.max(mostMissed, missed);
    }
  }
  return { all, failures, worstLag, mostMissed, neverSeen, acknowledged, today, drawStart, end };
}

/** Origin requests per cached URL (date|game) per 5 s window, from nginx's result log. */
function originLoad(cluster, from, to) {
  const windows = new Map();
  let origin = 0;
  let total = 0;
  for (const text of fs.readFileSync(path.join(cluster.work, 'results-access.log'), 'utf8').split('\n')) {
    const match = /^(\d+\.\d+) (\S+) (\d+) "([^"]*)" (\S+)$/.exec(text);
    if (!match) continue;
    const at = Number(match[1]) * 1000;
    if (at < from || at > to) continue;
    total += 1;
    if (match[4] === '-' || match[4] === '') continue;
    origin += 1;
    const key = `${match[5]}@${Math.floor(at / CURRENT_DAY_MAX_AGE_MS)}`;
    windows.set(key, (windows.get(key) ?? 0) + 1);
  }
  const counts = [...windows.values()];
  return { total, origin, worst: Math.max(0, ...counts), windows: counts.length };
}

async function checkAcknowledged(cluster, acknowledged) {
  const client = new pg.Client({ connectionString: cluster.databaseUrl });
  await client.connect();
  const { rows } = await client.query('SELECT login, phone FROM members WHERE login = ANY($1)', [
    [...acknowledged.signUps.keys()],
  ]);
  await client.end();
  const stored = new Map(rows.map((row) => [row.login, row.phone]));
  let lostSignUps = 0;
  for (const [login, phone] of acknowledged.signUps) if (stored.get(login) !== phone) lostSignUps += 1;
  // The acknowledged password logs in: a few at a time, as the service bounds password checks.
  let lostPasswords = 0;
  const pending = [...acknowledged.passwords];
  const checker = async () => {
    for (let next = pending.pop(); next; next = pending.pop()) {
      const reply = await postForm(cluster.url, 'member-details.php', { id: next[0], password: next[1] });
      if (reply.status !== 1) lostPasswords += 1;
    }
  };
  await Promise.all(Array.from({ length: 4 }, checker));
  return { lostSignUps, lostPasswords };
}

// --- 2. the sign-up race -------------------------------------------------------------------------

async function signUpRace(cluster, emulatorHost) {
  const phone = newPhone();
  const token = await phoneToken(emulatorHost, phone);
  const replies = await Promise.all(
    Array.from({ length: RACE_CLIENTS }, (_, i) =>
      postForm(cluster.instances[i % cluster.instances.length].url, 'sign-up.php', {
        token,
        phone,
        name: `Racer ${i}`,
        password: 'race-pass-1',
        dob: '19900101',
      }),
    ),
  );
  const client = new pg.Client({ connectionString: cluster.databaseUrl });
  await client.connect();
  const { rows } = await client.query('SELECT COUNT(*)::int AS n FROM members WHERE phone = $1', [phone]);
  await client.end();
  return { acknowledged: replies.filter((reply) => reply.status === 1).length, members: rows[0].n };
}

// --- 4. one instance, PostgreSQL beside SQLite -------------------------------------------------

async function startInstance(env) {
  const port = await freePort();
  return startService({
    port,
    serverDir,
    logFile: path.join(work, `single-${port}.log`),
    env: { STATIC_DIR: path.join(work, 'no-web'), LOG_LEVEL: 'warn', ...env },
  });
}

async function engines(day) {
  const pgDir = path.join(work, 'single-pg');
  const databaseUrl = execFileSync(path.join(rootDir, 'scripts/pg-cluster.sh'), ['start', pgDir], {
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  cleanups.push(() => execFileSync(path.join(rootDir, 'scripts/pg-cluster.sh'), ['stop', pgDir]));
  const figures = {};
  for (const [engine, env] of [
    ['SQLite', { DB_PATH: path.join(work, 'single.db') }],
    ['PostgreSQL', { DATABASE_URL: databaseUrl }],
  ]) {
    const instance = await startInstance({ ...env, VORLA_DEV: '1' });
    try {
      figures[engine] = {
        // Fewer connections than the throttle's limit: one user name with more logins in flight
        // is refused at once, and those refusals would be what wrk counts.
        member: measure(`${instance.url}/vizada/member/mobile_api/member-details.php`, MEMBER_CONNECTIONS, {
          body: `id=demo&password=${DEMO_MEMBER_PASSWORD}`,
        }),
        result: measure(`${instance.url}${RESULT_PATH}?date=${day}&game=vizada`, 50, {
          freshVal: true,
        }),
      };
    } finally {
      await instance.stop();
    }
  }
  return figures;
}

// --- the run -------------------------------------------------------------------------------------

async function main() {
  console.log(
    `Cluster benchmark ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, Node ${process.version}; ` +
      `nginx ${NGINX_WORKERS} worker(s) in front of PostgreSQL-backed instances; wrk ${THREADS} threads, ${SECONDS} s per figure`,
  );
  const emulatorHost = await startEmulator();
  const env = {
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    FIREBASE_PROJECT_ID: PROJECT_ID,
    // Development start: the demo member is seeded.
    VORLA_DEV: '1',
    DRAW_START: '+0m',
    DRAW_MINUTES: '10',
    DRAW_TICK_SECONDS: String(DRAW_TICK_SECONDS),
    LOG_LEVEL: 'warn',
  };

  const cluster = await startCluster({
    env,
    nginxWorkers: NGINX_WORKERS,
    connectionsPerClient: CONNECTIONS_FROM_HERE,
  });
  // Stopping twice is harmless: the clean-up after a failure stops what is left.
  cleanups.push(() => cluster.stop());
  const run = await pollingRun(cluster, emulatorHost);
  await sleep(1500); // nginx writes its log at most a second late
  const load = originLoad(cluster, run.drawStart - POLL_PERIOD_MS, run.end);
  const lost = await checkAcknowledged(cluster, run.acknowledged);
  const polls = run.all.reduce((sum, replies) => sum + replies.length, 0);
  console.log(
    `Live draw through the cache: ${fmt(POLL_CLIENTS)} phones polling every ${POLL_PERIOD_MS / 1000} s, a reveal every ${DRAW_TICK_SECONDS} s (${REVEAL_STEPS} reveals), instance 1 of 3 killed (SIGKILL) half-way`,
  );
  console.log(
    `  polls ${fmt(polls)}, failed ${run.failures.length} (target 0: ${mark(run.failures.length === 0)})${run.failures.length ? ` e.g. ${run.failures[0]}` : ''}`,
  );
  console.log(
    `  origin requests ${fmt(load.origin)} of ${fmt(load.total)}; per cached URL per 5 s: at most ${load.worst} (target <= 1: ${mark(load.worst <= 1)})`,
  );
  console.log(
    `  reveals: polls after a reveal that still missed it, at most ${run.mostMissed} per phone (target <= 1, the one inside the 5 s freshness: ${mark(run.mostMissed <= 1)}); ` +
      `never seen ${run.neverSeen} (target 0: ${mark(run.neverSeen === 0)}); worst lag ${(run.worstLag / 1000).toFixed(1)} s = ${(run.worstLag / POLL_PERIOD_MS).toFixed(2)} polling periods`,
  );
  console.log(
    `  acknowledged during the run: ${run.acknowledged.signUps.size} sign-ups, ${run.acknowledged.passwords.size} password changes; lost ${lost.lostSignUps} / ${lost.lostPasswords} (target 0: ${mark(lost.lostSignUps + lost.lostPasswords === 0)})`,
  );
  await cluster.instances[0].restart();

  const race = await signUpRace(cluster, emulatorHost);
  console.log(
    `Sign-up race: one phone from ${RACE_CLIENTS} clients over ${cluster.instances.length} instances at once: ${race.acknowledged} acknowledged, ${race.members} member stored (target 1: ${mark(race.members === 1 && race.acknowledged === 1)})`,
  );

  const resultJson = await (await fetch(`${cluster.url}${RESULT_PATH}?date=&game=vizada`)).text();
  const resultPath = `${RESULT_PATH}?date=${run.today}&game=vizada&source=vorladapp`;
  const staticUrl = await startStaticNginx(resultJson);
  const cached = measure(`${cluster.url}${resultPath}`, 200, { freshVal: true });
  const plain = measure(`${staticUrl}?date=${run.today}&game=vizada&source=vorladapp`, 200, {
    freshVal: true,
  });
  const ratio = cached.rps / plain.rps;
  console.log(`result.php (current day) at 200 connections, through the cache beside nginx static`);
  console.log(line('through the cache', cached));
  console.log(line('nginx, the same JSON as a file', plain));
  console.log(
    `  ratio ${ratio.toFixed(2)} (target >= 0.9: ${mark(ratio >= 0.9)}); p99 target < 20 ms: ${mark(cached.p99_us / 1000 < 20)}`,
  );
  await cluster.stop();

  const uncached = {};
  for (const instances of [3, 1]) {
    const bare = await startCluster({
      env: { ...env, DRAW_START: '19:00' },
      instances,
      cache: false,
      nginxWorkers: NGINX_WORKERS,
      connectionsPerClient: CONNECTIONS_FROM_HERE,
    });
    try {
      uncached[instances] = measure(`${bare.url}${resultPath}`, 200, { freshVal: true });
    } finally {
      await bare.stop();
    }
  }
  const scale = uncached[3].rps / uncached[1].rps;
  console.log(`result.php at 200 connections without the cache (nginx balancing only)`);
  console.log(line('three instances', uncached[3]));
  console.log(line('one instance', uncached[1]));
  console.log(
    `  ratio ${scale.toFixed(2)} (target >= 2.5 on ${os.cpus().length} cores: ${mark(scale >= 2.5)})`,
  );

  const finished = '20261201';
  const byEngine = await engines(finished);
  console.log(
    `One instance, PostgreSQL beside SQLite: member-details.php (valid login) at ${MEMBER_CONNECTIONS} connections, a finished day at 50`,
  );
  for (const [engine, f] of Object.entries(byEngine)) {
    console.log(line(`${engine} member-details.php`, f.member));
    console.log(line(`${engine} result.php ${finished}`, f.result));
  }
  console.log(
    `  PostgreSQL/SQLite: member-details ${(byEngine.PostgreSQL.member.rps / byEngine.SQLite.member.rps).toFixed(2)}, finished day ${(byEngine.PostgreSQL.result.rps / byEngine.SQLite.result.rps).toFixed(2)}`,
  );
}

try {
  await main();
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
  fs.rmSync(work, { recursive: true, force: true });
}
