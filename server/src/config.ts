import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DEMO_MEMBER_PASSWORD } from './demo_member.cjs';
import type { DatabaseSetting } from './store/db.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Clock time of the draw: a fixed wall-clock minute, or an offset from service start (demos). */
export type DrawStartSetting = { kind: 'clock'; minuteOfDay: number } | { kind: 'offset'; seconds: number };

export interface Config {
  host: string;
  port: number;
  database: DatabaseSetting;
  staticDir: string;
  /** The service draws the app's first screen into `GET /` (SERVER_RENDERING=0 sends the plain page). */
  serverRendering: boolean;
  drawStart: DrawStartSetting;
  /** The 2 PM draw's start (DRAW_2PM_START, "14:00" unless set); a relative one is not kept over a restart. */
  draw2pmStart: DrawStartSetting;
  drawMinutes: number;
  /** A relative start draws today again instead of keeping today's first draw time (DRAW_RERUN=1). */
  drawRerun: boolean;
  /** Seconds between two reveals during a live draw; undefined spreads them over the draw. */
  drawTickSeconds: number | undefined;
  drawVideoUrl: string;
  firebaseProjectId: string;
  /** Set: ID tokens are checked against this Auth emulator, which signs nothing. */
  firebaseEmulatorHost: string | undefined;
  /** Development start (VORLA_DEV=1): demo member, thumbnails addressed from the Host header. */
  development: boolean;
  publicBaseUrl: string | undefined;
  /** Web origins besides the service's own that may call the member service from a browser. */
  allowedOrigins: string[];
  /** Undefined outside development: no member with a published password is seeded. */
  demoMemberPassword: string | undefined;
  /** Failed checks one client address may make in a minute, whatever the user names. */
  loginFailuresPerMinute: number;
  /** Failed checks of one user name in an hour, from every address together. */
  loginFailuresPerHour: number;
  /** Win checks one client address may make in a minute. */
  winChecksPerMinute: number;
  trustProxy: string | boolean;
  /** Whole-request limit (headers and body); headers alone get at most HEADERS_TIMEOUT_MS. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold; trusted proxies are not limited. */
  maxConnectionsPerClient: number;
  logLevel: string;
  /** When set, the log (every request) goes to this file and only warnings and errors to the terminal. */
  logFile: string | undefined;
}

const HEADERS_TIMEOUT_MS = 10_000;

type Env = Record<string, string | undefined>;

export function parseDrawStart(text: string, name = 'DRAW_START'): DrawStartSetting {
  const clock = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (clock) {
    const hours = Number(clock[1]);
    const minutes = Number(clock[2]);
    if (hours < 24 && minutes < 60) return { kind: 'clock', minuteOfDay: hours * 60 + minutes };
  }
  const offset = /^([+-])(\d{1,4})([ms])$/.exec(text);
  if (offset) {
    const amount = Number(offset[2]) * (offset[3] === 'm' ? 60 : 1);
    return { kind: 'offset', seconds: offset[1] === '-' ? -amount : amount };
  }
  throw new Error(`${name} must look like "19:00", "+2m" or "-30s", got "${text}"`);
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

export const headersTimeoutMs = (config: Config) => Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs);

function origins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((text) => {
      try {
        return new URL(text).origin;
      } catch {
        throw new Error(
          `ALLOWED_ORIGINS must list web origins like "https://app.example.com", got "${text}"`,
        );
      }
    });
}

function trustProxySetting(raw: string | undefined): string | boolean {
  if (raw === undefined || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  return raw;
}

/** `DATABASE_URL` (PostgreSQL, shared by several instances) wins over `DB_PATH` (SQLite). */
function databaseSetting(env: Env): DatabaseSetting {
  const url = env.DATABASE_URL;
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must start with postgres://');
    return { engine: 'postgres', url };
  }
  return { engine: 'sqlite', path: path.resolve(serverRoot, env.DB_PATH || 'data/vorla.db') };
}

/** Any-address hosts a client cannot be sent to; their machine is reached on loopback. */
const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];

/**
 * The absolute base of addresses other sites fetch from this service (a link preview's picture):
 * PUBLIC_BASE_URL, or in a development start without it the service's own listening address.
 * Never a request's Host header, which whoever sends the request writes.
 */
export function ownBaseUrl({
  publicBaseUrl,
  host,
  port,
}: Pick<Config, 'publicBaseUrl' | 'host' | 'port'>): string {
  if (publicBaseUrl) return publicBaseUrl;
  const reached = WILDCARD_HOSTS.includes(host) ? '127.0.0.1' : host;
  return `http://${reached.includes(':') ? `[${reached}]` : reached}:${port}`;
}

export function loadConfig(env: Env = process.env): Config {
  const tick = env.DRAW_TICK_SECONDS;
  const development = env.VORLA_DEV === '1';
  const firebaseProjectId = env.FIREBASE_PROJECT_ID || 'demo-vorla';
  const firebaseEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST || undefined;
  // The emulator accepts unsigned tokens: with a real project that would hand out every account.
  if (firebaseEmulatorHost && !firebaseProjectId.startsWith('demo-')) {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is set but FIREBASE_PROJECT_ID "${firebaseProjectId}" does not begin with "demo-": ` +
        'the Auth emulator is for development only; unset FIREBASE_AUTH_EMULATOR_HOST in production',
    );
  }
  const publicBaseUrl = env.PUBLIC_BASE_URL ? env.PUBLIC_BASE_URL.replace(/\/+$/, '') : undefined;
  if (!publicBaseUrl && !development) {
    throw new Error(
      'PUBLIC_BASE_URL must be set (e.g. https://www.example.com), so thumbnail addresses do not follow ' +
        "the request's Host header; set VORLA_DEV=1 for a development start",
    );
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: Math.floor(positiveNumber(env, 'PORT', 8080)),
    database: databaseSetting(env),
    staticDir: path.resolve(serverRoot, env.STATIC_DIR || '../app/dist'),
    serverRendering: env.SERVER_RENDERING !== '0',
    drawStart: parseDrawStart(env.DRAW_START || '19:00'),
    draw2pmStart: parseDrawStart(env.DRAW_2PM_START || '14:00', 'DRAW_2PM_START'),
    drawMinutes: positiveNumber(env, 'DRAW_MINUTES', 10),
    drawRerun: env.DRAW_RERUN === '1',
    drawTickSeconds: tick ? positiveNumber(env, 'DRAW_TICK_SECONDS', 1) : undefined,
    drawVideoUrl: env.DRAW_VIDEO_URL || 'https://www.youtube.com/watch?v=jfKfPfyJRdk',
    firebaseProjectId,
    firebaseEmulatorHost,
    development,
    publicBaseUrl,
    allowedOrigins: [...origins(env.ALLOWED_ORIGINS), ...(publicBaseUrl ? origins(publicBaseUrl) : [])],
    demoMemberPassword: development ? env.DEMO_MEMBER_PASSWORD || DEFAULT_DEMO_MEMBER_PASSWORD : undefined,
    loginFailuresPerMinute: Math.floor(positiveNumber(env, 'LOGIN_FAILURES_PER_MINUTE', 10)),
    loginFailuresPerHour: Math.floor(positiveNumber(env, 'LOGIN_FAILURES_PER_HOUR', 100)),
    winChecksPerMinute: Math.floor(positiveNumber(env, 'WIN_CHECKS_PER_MINUTE', 20)),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_SECONDS', 15) * 1000,
    maxConnectionsPerClient: Math.floor(positiveNumber(env, 'MAX_CONNECTIONS_PER_CLIENT', 64)),
    logLevel: env.LOG_LEVEL || 'info',
    logFile: env.LOG_FILE ? path.resolve(serverRoot, env.LOG_FILE) : undefined,
  };
}
