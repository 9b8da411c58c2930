// Service throughput and memory: wrk against the reference service and, in the same run,
// against nginx serving the very same JSON as a static file. Prints requests/s of each,
// their ratio, p50/p99 latency, how busy the machine was, and the service's resident memory
// before and after the load.
//
//   node bench/service.mjs            (BENCH_SECONDS=10, BENCH_THREADS=4, NGINX_WORKERS=1)
// Run before a change with BENCH_SERVER_DIR=<older checkout>/server for the "before" figures.
import { execFile, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { NUMBER_HISTORY_PATH, NUMBER_STATS_PATH, RESULT_PATH } from '../contract/endpoints.cjs';
import { nginxBinary } from '../scripts/cluster.mjs';
import {
  DEMO_MEMBER_PASSWORD,
  freePort,
  passwordHashCost,
  startService as startHarnessService,
  waitUntilAnswers,
} from '../scripts/service-harness.cjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(process.env.BENCH_SERVER_DIR || path.join(benchDir, '../server'));
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const WARM_UP_SECONDS = 2;
const THREADS = Number(process.env.BENCH_THREADS || 4);
/** One nginx worker against one Node process is the like-for-like pairing. */
const NGINX_WORKERS = process.env.NGINX_WORKERS || '1';
const CONNECTIONS = [50, 200];
const RESULT_P99_TARGET_MS = 20;
const HISTORY_CONNECTIONS = 50;
const HISTORY_P99_TARGET_MS = 10;
const STATS_WINDOWS = ['30', '100', '365', 'all'];
const STATS_P99_TARGET_MS = 10;
const PICTURES = 20;
/** One client walking every question in turn, beside the phones polling result.php. */
const WALK_CONNECTIONS = 8;
const WALKS = [
  { order: 'any', questions: '715 digit sets x 3' },
  { order: 'exact', questions: '10,000 numbers x 3' },
];
const RATIO_TARGET = 0.5;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-'));
const children = [];

function rssKb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function startService() {
  // As deployed: default log level (one pino line per request), logs to a file.
  const service = await startHarnessService({
    serverDir,
    logFile: path.join(work, 'service.log'),
    env: {
      DB_PATH: path.join(work, 'vorla.db'),
      STATIC_DIR: path.join(work, 'no-web'),
      // Development start: seeds the demo member the benchmark logs in as.
      VORLA_DEV: '1',
      // wrk's 200 connections all come from one address, as from a balancer in front.
      MAX_CONNECTIONS_PER_CLIENT: '1000',
    },
  });
  children.push(service.child);
  return { base: service.url, child: service.child };
}

async function startNginx(files) {
  const port = await freePort();
  const root = path.join(work, 'www');
  fs.mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  // nginx workers drop root rights; they must be able to read the files.
  for (const dir of [work, root]) fs.chmodSync(dir, 0o755);
  const conf = path.join(work, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `worker_processes ${NGINX_WORKERS};
daemon off;
pid ${work}/nginx.pid;
error_log ${work}/nginx-error.log warn;
events { worker_connections 4096; }
http {
  access_log ${work}/nginx-access.log;
  client_body_temp_path ${work}/nginx-body;
  proxy_temp_path ${work}/nginx-proxy;
  fastcgi_temp_path ${work}/nginx-fastcgi;
  uwsgi_temp_path ${work}/nginx-uwsgi;
  scgi_temp_path ${work}/nginx-scgi;
  sendfile on;
  keepalive_requests 1000000;
  server {
    listen 127.0.0.1:${port};
    root ${root};
    default_type application/json;
    location / { add_header Cache-Control "public, max-age=5"; }
  }
}
`,
  );
  const child = spawn(nginxBinary(), ['-p', work, '-c', conf], { stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitUntilAnswers(`${base}/${Object.keys(files)[0]}`, child);
  return { base, child };
}

async function startBareNode(body) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(benchDir, 'bare-node.mjs')], {
    env: { ...process.env, PORT: String(port), BARE_BODY: body },
    stdio: 'inherit',
  });
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitUntilAnswers(base, child);
  return { base, child };
}

const runFile = promisify(execFile);

/** Machine-wide CPU time so far (all cores, clock ticks): how busy the machine is during a figure. */
function cpuTicks() {
  const fields = fs
    .readFileSync('/proc/stat', 'utf8')
    .split('\n')[0]
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  const idle = fields[3] + fields[4];
  return { total: fields.reduce((sum, value) => sum + value, 0), idle };
}

/** CPU time a process has used so far, in microseconds (user and system). */
function processCpuUs(pid) {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS;
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/**
 * wrk with our report script; `threads` 1 keeps a walk in strict turn. With `pid`, also the
 * CPU time that process spent per reply: the figure that load on the machine does not hide.
 */
async function wrk(url, connections, seconds, { body, freshVal, randomNumber, walk, threads, pid } = {}) {
  const before = cpuTicks();
  const cpuBefore = pid ? processCpuUs(pid) : 0;
  const { stdout } = await runFile(
    'wrk',
    // A long time limit: a slow password check is a slow reply, not a failed one.
    [
      '-t',
      String(threads ?? Math.min(THREADS, connections)),
      '-c',
      String(connections),
      '-d',
      `${seconds}s`,
      '--timeout',
      '30s',
      '-s',
      path.join(benchDir, 'wrk-report.lua'),
      url,
    ],
    {
      env: {
        ...process.env,
        WRK_BODY: body ?? '',
        WRK_FRESH_VAL: freshVal ? '1' : '0',
        WRK_RANDOM_NUMBER: randomNumber ? '1' : '0',
        WRK_WALK: walk ?? '',
      },
      encoding: 'utf8',
    },
  );
  const after = cpuTicks();
  const cpuUs = pid ? processCpuUs(pid) - cpuBefore : undefined;
  const line = stdout.split('\n').find((text) => text.startsWith('{"requests"'));
  if (!line) throw new Error(`wrk printed no figures:\n${stdout}`);
  const figures = JSON.parse(line);
  const busy = 1 - (after.idle - before.idle) / (after.total - before.total);
  return {
    ...figures,
    rps: figures.requests / (figures.duration_us / 1e6),
    busyCores: busy * os.cpus().length,
    cpuUsPerReply: cpuUs === undefined ? undefined : cpuUs / figures.requests,
  };
}

async function measure(url, connections, options) {
  await wrk(url, connections, WARM_UP_SECONDS, options);
  return wrk(url, connections, SECONDS, options);
}

const ms = (us) => (us / 1000).toFixed(2);
const fmt = (n) => Math.round(n).toLocaleString('en-US');
/** wrk, nginx and the service take about three of them; the rest is other work on the machine. */
const busy = (figures) =>
  `machine ${figures.busyCores.toFixed(1)}/${os.cpus().length} cores busy` +
  (figures.cpuUsPerReply === undefined ? '' : `; ${figures.cpuUsPerReply.toFixed(0)} µs CPU a reply`);

function report(label, connections, service, nginx, p99TargetMs, bare) {
  const ratio = service.rps / nginx.rps;
  const bad = service.errors + service.non2xx;
  const marks = [
    `ratio ${ratio.toFixed(2)} (target >= ${RATIO_TARGET}: ${ratio >= RATIO_TARGET ? 'met' : 'MISSED'})`,
  ];
  if (p99TargetMs !== undefined) {
    marks.push(`p99 target < ${p99TargetMs} ms: ${service.p99_us / 1000 < p99TargetMs ? 'met' : 'MISSED'}`);
  }
  console.log(`${label}, ${connections} connections`);
  console.log(
    `  service ${fmt(service.rps).padStart(8)} req/s   p50 ${ms(service.p50_us).padStart(8)} ms   p99 ${ms(service.p99_us).padStart(8)} ms   errors ${bad}   ${busy(service)}`,
  );
  console.log(
    `  nginx   ${fmt(nginx.rps).padStart(8)} req/s   p50 ${ms(nginx.p50_us).padStart(8)} ms   p99 ${ms(nginx.p99_us).padStart(8)} ms   errors ${nginx.errors + nginx.non2xx}   ${busy(nginx)}`,
  );
  if (bare) {
    console.log(
      `  bare node:http, same body ${fmt(bare.rps).padStart(8)} req/s   p50 ${ms(bare.p50_us).padStart(8)} ms   p99 ${ms(bare.p99_us).padStart(8)} ms   ${busy(bare)} (reference for the p99 tail)`,
    );
  }
  console.log(`  ${marks.join('; ')}`);
}

/** The day before a "yyyyMMdd" day, in the same form. */
function dayBefore(day) {
  const date = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) - 1);
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

const line = (label, figures) =>
  console.log(
    `  ${label.padEnd(40)} ${fmt(figures.rps).padStart(8)} req/s   p50 ${ms(figures.p50_us).padStart(7)} ms   p99 ${ms(figures.p99_us).padStart(8)} ms   errors ${figures.errors + figures.non2xx}   ${busy(figures)}`,
  );

/** A reply fetched on a connection of its own: one kept alive from before a load may have been closed. */
const fetchAlone = (url) =>
  new Promise((resolve, reject) =>
    http
      .get(url, { agent: false }, (reply) => {
        let text = '';
        reply.on('data', (chunk) => (text += chunk));
        reply.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject),
  );

/**
 * number_history.php over every stored day of both games, a random number per request
 * (so most answers are not yet kept in memory), beside result.php of a finished day.
 */
async function historyFigures({ base, child: { pid } }, finishedUrl) {
  const finished = await measure(finishedUrl, HISTORY_CONNECTIONS, { freshVal: true, pid });
  const days = await fetchAlone(`${base}${NUMBER_HISTORY_PATH}?number=0000&order=any&game=all`);
  console.log(
    `number_history.php beside result.php of a finished day, ${HISTORY_CONNECTIONS} connections ` +
      `(history of both games since 2000; "0000" in any order won ${days.wins.length} times)`,
  );
  line('result.php, finished day', finished);
  for (const order of ['exact', 'any']) {
    const url = `${base}${NUMBER_HISTORY_PATH}?order=${order}&game=all&number=`;
    const history = await measure(url, HISTORY_CONNECTIONS, { randomNumber: true, pid });
    const ratio = history.rps / finished.rps;
    line(`number_history.php, ${order} order`, history);
    console.log(
      `    ratio to result.php ${ratio.toFixed(2)} (target >= ${RATIO_TARGET}: ${ratio >= RATIO_TARGET ? 'met' : 'MISSED'}); ` +
        `p99 target < ${HISTORY_P99_TARGET_MS} ms: ${history.p99_us / 1000 < HISTORY_P99_TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
  return finished;
}

/**
 * number_stats.php of both games for every window, a random number per request (so most
 * replies are made from the window's kept draws, not sent as kept), beside result.php of a
 * finished day measured in the same run.
 */
async function statsFigures({ base, child: { pid } }, finished) {
  console.log(
    `number_stats.php of both games, a random number per request, ${HISTORY_CONNECTIONS} connections, beside result.php of a finished day`,
  );
  line('result.php, finished day', finished);
  for (const days of STATS_WINDOWS) {
    const url = `${base}${NUMBER_STATS_PATH}?game=all&days=${days}&number=`;
    const stats = await measure(url, HISTORY_CONNECTIONS, { randomNumber: true, pid });
    line(`number_stats.php, days=${days}`, stats);
    console.log(
      `    ratio to result.php ${(stats.rps / finished.rps).toFixed(2)}; ` +
        `p99 target < ${STATS_P99_TARGET_MS} ms: ${stats.p99_us / 1000 < STATS_P99_TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
}

/** Share pictures of days not drawn before, one after another: wall time and the service's CPU per picture. */
async function pictureFigures({ base, child: { pid } }, today) {
  const days = Array.from({ length: PICTURES }, (_, index) => {
    let day = today;
    for (let back = 0; back <= index + 1; back += 1) day = dayBefore(day);
    return day;
  });
  const cpuBefore = processCpuUs(pid);
  const started = performance.now();
  let bytes = 0;
  for (const [index, day] of days.entries()) {
    const response = await fetch(`${base}/share/vizada/${day}.png?lang=${index % 2 ? 'zh' : 'en'}`);
    bytes += (await response.arrayBuffer()).byteLength;
    if (response.status !== 200) throw new Error(`share picture of ${day}: HTTP ${response.status}`);
  }
  const wallMs = (performance.now() - started) / PICTURES;
  const cpuMs = (processCpuUs(pid) - cpuBefore) / 1000 / PICTURES;
  console.log(
    `share pictures (resvg, 1200x630, English and Chinese in turn), ${PICTURES} days drawn one after another`,
  );
  console.log(
    `  ${wallMs.toFixed(0)} ms a picture, ${cpuMs.toFixed(0)} ms of service CPU a picture, ${fmt(bytes / PICTURES / 1024)} KiB a picture`,
  );
}

/**
 * Every number_history.php question of one order walked in turn, round and round (more
 * questions than answers are kept, so a cache that only keeps answers misses every time):
 * alone, then one client walking while phones poll result.php.
 */
async function walkFigures({ base, child: { pid } }, finishedUrl, finishedAlone) {
  const url = `${base}${NUMBER_HISTORY_PATH}`;
  console.log(
    `number_history.php walked in turn, every question of an order and game (${HISTORY_CONNECTIONS} connections alone; ` +
      `${WALK_CONNECTIONS} beside result.php of a finished day at ${HISTORY_CONNECTIONS})`,
  );
  for (const { order, questions } of WALKS) {
    const alone = await measure(url, HISTORY_CONNECTIONS, { walk: order, threads: 1, pid });
    line(`${order} order, ${questions}, alone`, alone);
    await wrk(url, WALK_CONNECTIONS, WARM_UP_SECONDS, { walk: order, threads: 1 });
    const [walking, polled] = await Promise.all([
      wrk(url, WALK_CONNECTIONS, SECONDS, { walk: order, threads: 1 }),
      wrk(finishedUrl, HISTORY_CONNECTIONS, SECONDS, { freshVal: true }),
    ]);
    line(`${order} order walked beside result.php`, walking);
    line(`  result.php meanwhile`, polled);
    console.log(
      `    result.php p99 ${ms(polled.p99_us)} ms during the walk, ${ms(finishedAlone.p99_us)} ms without it ` +
        `(${(polled.p99_us / finishedAlone.p99_us).toFixed(1)}x); requests/s ${(polled.rps / finishedAlone.rps).toFixed(2)}x`,
    );
  }
}

async function main() {
  const service = await startService();
  const resultJson = await (await fetch(`${service.base}${RESULT_PATH}?date=&game=vizada`)).text();
  const today = JSON.parse(resultJson).results.date;
  const resultPath = `${RESULT_PATH}?date=${today}&game=vizada&source=vorladapp`;
  const loginBody = `id=demo&password=${DEMO_MEMBER_PASSWORD}`;
  const memberUrl = `${service.base}/vizada/member/mobile_api/member-details.php?source=vorladapp&val=AbC123xYz0`;
  const memberReply = await (
    await fetch(memberUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: loginBody,
    })
  ).text();
  if (JSON.parse(memberReply).status !== 1) throw new Error(`demo login failed: ${memberReply}`);
  const nginx = await startNginx({ 'result.json': resultJson, 'member.json': memberReply });
  const bareNode = await startBareNode(resultJson);
  const nginxVersion = spawnSync(nginxBinary(), ['-v'], { encoding: 'utf8' })
    .stderr.trim()
    .replace('nginx version: ', ' ');

  console.log(
    `Service benchmark ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores (${os.cpus()[0]?.model.trim()}), Node ${process.version}`,
  );
  console.log(
    `wrk ${THREADS} threads, ${SECONDS} s per figure after ${WARM_UP_SECONDS} s warm-up; nginx ${NGINX_WORKERS} worker(s)${nginxVersion}, same JSON as a static file (${resultJson.length} bytes)`,
  );
  const before = rssKb(service.child.pid);

  const finishedUrl = `${service.base}${RESULT_PATH}?date=${dayBefore(today)}&game=vizada&source=vorladapp`;
  for (const c of CONNECTIONS) {
    const theirs = await measure(`${nginx.base}/result.json?date=${today}&game=vizada&source=vorladapp`, c, {
      freshVal: true,
    });
    const bare =
      c === 200
        ? await measure(`${bareNode.base}${resultPath}`, c, { freshVal: true, pid: bareNode.child.pid })
        : undefined;
    const days = [
      { label: `current day ${today}`, url: `${service.base}${resultPath}` },
      { label: `finished day ${dayBefore(today)}`, url: finishedUrl },
    ];
    for (const { label, url } of days) {
      const ours = await measure(url, c, { freshVal: true, pid: service.child.pid });
      const p99Target = c === 50 ? RESULT_P99_TARGET_MS : undefined;
      report(`result.php (${label})`, c, ours, theirs, p99Target, bare);
    }
  }
  const finished = await historyFigures(service, finishedUrl);
  await statsFigures(service, finished);
  await pictureFigures(service, today);
  await walkFigures(service, finishedUrl, finished);
  for (const c of CONNECTIONS) {
    const ours = await measure(memberUrl, c, { body: loginBody });
    const theirs = await measure(`${nginx.base}/member.json`, c);
    report(`member-details.php (valid login, password hash ${passwordHashCost()})`, c, ours, theirs);
  }

  const after = rssKb(service.child.pid);
  console.log('Service memory (resident)');
  console.log(
    `  before load ${fmt(before.rss / 1024)} MiB; after load ${fmt(after.rss / 1024)} MiB; peak ${fmt(after.peak / 1024)} MiB`,
  );
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  fs.rmSync(work, { recursive: true, force: true });
}
