// The deployment past one machine, on this one: a PostgreSQL cluster (scripts/pg-cluster.sh),
// several service instances sharing it, and nginx in front balancing them and caching
// result.php. Used by `make start-cluster` (run as a program), the through-the-cache browser
// test and the cluster benchmarks (imported).
//
//   node scripts/cluster.mjs      PORT (8080) is nginx's; INSTANCES (3); LOG_DIR: each instance
//                                 logs its requests to LOG_DIR/instance-N.log; other settings pass
//                                 through to every instance (DRAW_START, FIREBASE_*, STATIC_DIR…)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { NUMBER_STATS_PATH, RESULT_PATH } from '../contract/endpoints.cjs';
import { freePort, READY_PATH, spawnService, stopChild, waitUntilAnswers } from './service-harness.cjs';

const scriptsDir = path.dirname(fileURLToPath(import.meta.url));

/** The cache is keyed by these query values only: `val` (unique per poll) and `source` are dropped. */
export const RESULT_CACHE_KEY = '$arg_date|$arg_game';
/** The statistics are keyed by what they answer; the origin is asked exactly these values. */
const STATS_CACHE_KEY = '$arg_game|$arg_days|$arg_number';

export function nginxBinary() {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx'])
    if (fs.existsSync(candidate)) return candidate;
  throw new Error("nginx is missing: install Debian's nginx (apt-get install nginx)");
}

/**
 * A relative DRAW_START ("+2m") is turned into one clock time for every instance: each would
 * otherwise count from its own start and, straddling a minute, draw at another minute.
 */
export function sharedDrawStart(setting, now = new Date()) {
  const offset = /^([+-])(\d{1,4})([ms])$/.exec(setting ?? '');
  if (!offset) return setting;
  const seconds = Number(offset[2]) * (offset[3] === 'm' ? 60 : 1) * (offset[1] === '-' ? -1 : 1);
  const start = new Date(now.getTime() + seconds * 1000);
  if (start.getSeconds() > 0 || start.getMilliseconds() > 0) start.setMinutes(start.getMinutes() + 1, 0, 0);
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(start.getHours())}:${pad(start.getMinutes())}`;
}

/**
 * The start of an nginx config that runs from `work` alone (its pid, logs and temp files
 * there), with `workers` workers; the caller adds its servers and closes the http block.
 */
export function nginxPrelude(work, workers) {
  return `worker_processes ${workers};
daemon off;
pid ${work}/nginx.pid;
error_log ${work}/nginx-error.log warn;
events { worker_connections 8192; }
http {
  access_log off;
  client_body_temp_path ${work}/nginx-body;
  proxy_temp_path ${work}/nginx-proxy;
  fastcgi_temp_path ${work}/nginx-fastcgi;
  uwsgi_temp_path ${work}/nginx-uwsgi;
  scgi_temp_path ${work}/nginx-scgi;
  keepalive_requests 1000000;`;
}

/**
 * What one client may take of nginx, as README gives it for the service: whole headers within
 * 10 s, a body whose reads are at most 15 s apart, a reader that takes the answer at least
 * every 15 s, 5 s of keep-alive, bodies of 16 KB. nginx's body timer restarts with every
 * read, so a body trickled a byte at a time would never time out there: bodies go on to the
 * instance as they come (no buffering), whose own time limit ends the whole request after
 * REQUEST_TIMEOUT_SECONDS, and `limit_conn` bounds how many such requests one address holds.
 */
const CLIENT_LIMITS = `
  server_tokens off;
  client_header_timeout 10s;
  client_body_timeout 15s;
  send_timeout 15s;
  keepalive_timeout 5s;
  client_max_body_size 16k;
  proxy_request_buffering off;
  # A refused client still sending is read and dropped this long at most, not 30 s.
  lingering_time 5s;`;

/**
 * The instances send the build's files and the drawn page already compressed as the browser asked
 * (Accept-Encoding goes through, Content-Encoding and Vary come back); nginx compresses what they
 * send plain, such as the result documents its cache keeps and serves.
 */
function compressionConfig() {
  return `  gzip on;
  gzip_proxied any;
  gzip_vary on;
  gzip_min_length 1024;
  gzip_comp_level 5;
  gzip_types application/json application/javascript text/css text/plain image/svg+xml application/manifest+json;`;
}

/** Both cached routes: freshness and ETag from the service, one origin request per key at a time. */
function cachedReplies(cache) {
  return `      proxy_cache ${cache ? 'results' : 'off'};
      proxy_cache_methods GET HEAD;
      # Freshness is the service's Cache-Control (the current day until its next reveal, finished
      # days for a day); an expired entry is revalidated with its ETag (If-None-Match, 304).
      proxy_cache_revalidate on;
      # One request per key to the origin at a time; the others wait for its answer.
      proxy_cache_lock on;
      proxy_cache_lock_timeout 5s;
      proxy_cache_lock_age 5s;
      proxy_cache_use_stale updating error timeout http_500 http_502 http_503 http_504;
      add_header X-Cache-Status $upstream_cache_status always;`;
}

function nginxConfig({ work, port, instancePorts, workers, cache, connectionsPerClient }) {
  const publicHost = `127.0.0.1:${port}`;
  const servers = instancePorts
    .map((instancePort) => `    server 127.0.0.1:${instancePort} max_fails=1 fail_timeout=2s;`)
    .join('\n');
  return `${nginxPrelude(work, workers)}
  # One line per result request: whether the cache answered, and which instance (if any) was asked.
  log_format results '$msec $upstream_cache_status $status "$upstream_addr" $arg_date|$arg_game';
  proxy_cache_path ${work}/cache levels=1:2 keys_zone=results:10m max_size=256m inactive=2d use_temp_path=off;
${CLIENT_LIMITS}
  limit_conn_zone $binary_remote_addr zone=perclient:10m;
  limit_conn perclient ${connectionsPerClient};
${compressionConfig()}

  upstream vorla {
${servers}
    keepalive 128;
  }

  server {
    listen ${publicHost} reuseport backlog=4096;
    proxy_http_version 1.1;
    proxy_set_header Connection "";
    # Set here, never passed on from the client: the instances build addresses from them.
    proxy_set_header Host ${publicHost};
    proxy_set_header X-Forwarded-Host ${publicHost};
    proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    proxy_set_header X-Forwarded-Proto $scheme;
    proxy_connect_timeout 1s;
    # An instance that refuses, resets or answers 502-504 (stopping: 503) is skipped and the
    # request sent to the next one. A POST whose request already reached an instance is not
    # resent (nginx's default), so a sign-up or password change is never applied twice.
    proxy_next_upstream error timeout http_502 http_503 http_504;
    proxy_next_upstream_tries 3;

    location = ${RESULT_PATH} {
      # The origin is asked exactly what the key says, so an odd query (a repeated date) cannot
      # store one day's answer under another day's key.
      proxy_pass http://vorla${RESULT_PATH}?date=$arg_date&game=$arg_game;
      access_log ${work}/results-access.log results buffer=256k flush=1s;
      proxy_cache_key "${RESULT_CACHE_KEY}";
${cachedReplies(cache)}
    }

    location = ${NUMBER_STATS_PATH} {
      proxy_pass http://vorla${NUMBER_STATS_PATH}?game=$arg_game&days=$arg_days&number=$arg_number;
      proxy_cache_key "stats|${STATS_CACHE_KEY}";
${cachedReplies(cache)}
    }

    location / {
      proxy_pass http://vorla;
    }
  }
}
`;
}

/** Writes each chunk of a process's output to `logFile` and, with `echo`, prints its lines with `label`. */
function logOutput(logFile, label, echo) {
  const log = fs.createWriteStream(logFile, { flags: 'a' });
  return (chunk) => {
    log.write(chunk);
    if (echo) for (const line of String(chunk).split('\n')) if (line) console.log(`[${label}] ${line}`);
  };
}

/**
 * Starts PostgreSQL, `instances` service instances on it and nginx in front; resolves once
 * nginx answers through every instance. `env` goes to every instance. `echo` prints their
 * output with a label (the program); otherwise it goes to files in the work folder. With
 * `logDir` the instances log every request there and only warnings to their output. `cache:
 * false` leaves the result cache out (benchmarks: what the instances carry alone); nginx logs
 * every result request to `work`/results-access.log. `connectionsPerClient`: open connections
 * nginx allows one client address (the service's MAX_CONNECTIONS_PER_CLIENT default); a
 * benchmark that plays many phones from one address raises it.
 */
export async function startCluster({
  port,
  instances = 3,
  env = {},
  echo = false,
  logDir,
  nginxWorkers = Math.min(4, os.cpus().length),
  cache = true,
  connectionsPerClient = 64,
} = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-cluster-'));
  // nginx's workers drop root rights: they read the config folder and write the cache.
  fs.chmodSync(work, 0o755);
  const children = [];
  let pgDir;
  const stop = async () => {
    await Promise.all(children.map((child) => stopChild(child)));
    if (pgDir) execFileSync(path.join(scriptsDir, 'pg-cluster.sh'), ['stop', pgDir]);
    fs.rmSync(work, { recursive: true, force: true });
  };
  try {
    execFileSync(path.join(scriptsDir, 'ensure-packages.sh'), ['nginx', 'postgresql'], { stdio: 'inherit' });
    pgDir = path.join(work, 'pg');
    const databaseUrl = execFileSync(path.join(scriptsDir, 'pg-cluster.sh'), ['start', pgDir], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .pop();
    const nginxPort = port ?? (await freePort());
    const drawStart = sharedDrawStart(env.DRAW_START ?? process.env.DRAW_START);
    const url = `http://127.0.0.1:${nginxPort}`;
    const instanceEnv = {
      // nginx's address is the public one: thumbnails point there and its pages use the member service.
      PUBLIC_BASE_URL: url,
      ...process.env,
      ...env,
      ...(drawStart && { DRAW_START: drawStart }),
      DATABASE_URL: databaseUrl,
      // Client addresses come from nginx's X-Forwarded-For; only nginx (loopback) is trusted.
      TRUST_PROXY: '127.0.0.1',
      HOST: '127.0.0.1',
    };
    const started = [];
    for (let index = 0; index < instances; index += 1) {
      started.push({ index, port: await freePort() });
    }
    const launch = (instance) => {
      const label = `instance ${instance.index + 1}`;
      const { child } = spawnService({
        port: instance.port,
        env: {
          ...instanceEnv,
          ...(logDir && { LOG_FILE: path.join(logDir, `instance-${instance.index + 1}.log`) }),
        },
        onOutput: logOutput(path.join(work, `instance-${instance.index + 1}.log`), label, echo),
      });
      children.push(child);
      instance.child = child;
      return waitUntilAnswers(`http://127.0.0.1:${instance.port}${READY_PATH}`, child, label);
    };
    // Started together on purpose: the schema steps and the seed must be safe under that race.
    await Promise.all(started.map(launch));

    const conf = path.join(work, 'nginx.conf');
    fs.writeFileSync(
      conf,
      nginxConfig({
        work,
        port: nginxPort,
        instancePorts: started.map((i) => i.port),
        workers: nginxWorkers,
        cache,
        connectionsPerClient,
      }),
    );
    const nginx = spawn(nginxBinary(), ['-p', work, '-c', conf], { stdio: ['ignore', 'pipe', 'pipe'] });
    const nginxOutput = logOutput(path.join(work, 'nginx.log'), 'nginx', echo);
    for (const stream of [nginx.stdout, nginx.stderr]) stream.on('data', nginxOutput);
    children.push(nginx);
    await waitUntilAnswers(`${url}${READY_PATH}`, nginx, 'nginx');

    return {
      url,
      databaseUrl,
      work,
      nginx,
      instances: started.map((instance) => ({
        port: instance.port,
        url: `http://127.0.0.1:${instance.port}`,
        get child() {
          return instance.child;
        },
        /** Ends the instance at once (no graceful stop), as a crash or kill -9 would. */
        kill: () => stopChild(instance.child, 'SIGKILL'),
        /** Starts it again on its port; nginx sends it traffic once it answers. */
        restart: () => launch(instance),
      })),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Ctrl-C also ends the terminal's reader of our output: a write then must not stop the
  // clean-up half-way (leaving PostgreSQL and nginx running).
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  const cluster = await startCluster({
    port: Number(process.env.PORT || 8080),
    instances: Number(process.env.INSTANCES || 3),
    echo: true,
    logDir: process.env.LOG_DIR ? path.resolve(process.env.LOG_DIR) : undefined,
  });
  console.log(
    `cluster: nginx ${cluster.url} → instances ${cluster.instances.map((i) => i.port).join(', ')}; ${cluster.databaseUrl}`,
  );
  const shutdown = async () => {
    await cluster.stop();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());
}
