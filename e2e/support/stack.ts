/**
 * The system under test: the app's web build served by the reference service,
 * which checks phone sign-ins against a Firebase Auth emulator. Ports are
 * apart from `make start`'s so both can run on one machine.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  DEMO_MEMBER_PASSWORD,
  freePort,
  READY_PATH,
  SERVER_DIR,
  type Service,
  startService as startHarnessService,
} from '../../scripts/service-harness.cjs';

export { DEMO_MEMBER_PASSWORD, freePort, READY_PATH, SERVER_DIR };

export const E2E_DIR = path.resolve(__dirname, '..');
export const APP_DIR = path.resolve(E2E_DIR, '../app');
/** The web build made for the tests (kept apart from `make start`'s build). */
export const APP_BUILD_DIR = path.resolve(process.env.E2E_BUILD_DIR ?? path.join(E2E_DIR, '.app-build'));

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8181);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const EMULATOR_PORT = Number(process.env.E2E_EMULATOR_PORT ?? 9199);
export const EMULATOR_HOST = `127.0.0.1:${EMULATOR_PORT}`;
export const EMULATOR_URL = `http://${EMULATOR_HOST}`;
export const FIREBASE_PROJECT = 'demo-vorla';
/** The browser and the service share one time zone, so both agree on "today" and on draw start times. */
export const E2E_TIME_ZONE = process.env.TZ || 'Asia/Kuala_Lumpur';

/** Settings of every service instance the tests start; tests may override any (DRAW_START, DRAW_MINUTES, …). */
export function serviceSettings(extra: Record<string, string> = {}): Record<string, string> {
  return {
    TZ: E2E_TIME_ZONE,
    STATIC_DIR: APP_BUILD_DIR,
    FIREBASE_PROJECT_ID: FIREBASE_PROJECT,
    FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOST,
    // Development start: the demo member, thumbnails addressed from the request.
    VORLA_DEV: '1',
    ...extra,
  };
}

/** The whole environment of the tests' own service, which Playwright starts. */
export function serviceEnv(port: number, dbPath: string): Record<string, string> {
  return { HOST: '127.0.0.1', PORT: String(port), DB_PATH: dbPath, ...serviceSettings() };
}

export type ExtraService = Service;

/**
 * Starts one more service instance with its own database and settings, e.g.
 * `startService({ DRAW_START: '+0m' })` for a draw that is live at once.
 */
export function startService(settings: Record<string, string>, port?: number): Promise<ExtraService> {
  return startHarnessService({ port, env: serviceSettings(settings) });
}

/** A service whose clock the test sets. */
export type ServiceOnClock = ExtraService & { moveClockTo(time: Date): void };

/**
 * `startService` whose clock reads `time` at start and runs on from there at the real pace;
 * `moveClockTo` sets it again (support/service-clock.mjs). The service answers by the new time
 * from its next request on, which a test waits for as for anything the service says.
 */
export async function startServiceAt(time: Date, settings: Record<string, string>): Promise<ServiceOnClock> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorla-e2e-clock-'));
  const clockFile = path.join(dir, 'offset-ms');
  const setClock = (to: Date) => writeFileSync(clockFile, String(to.getTime() - Date.now()));
  setClock(time);
  const service = await startHarnessService({
    env: { ...serviceSettings(settings), SERVICE_CLOCK_FILE: clockFile },
    preloads: [pathToFileURL(path.join(E2E_DIR, 'support/service-clock.mjs')).href],
  }).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...service,
    moveClockTo: (to) => {
      setClock(to);
      service.child.kill('SIGUSR2');
    },
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type VerificationCode = { phoneNumber: string; sessionInfo: string; code: string };

/** One-time codes the emulator (the tests' own unless told) has sent, oldest first. */
export async function verificationCodes(emulatorUrl = EMULATOR_URL): Promise<VerificationCode[]> {
  const reply = await fetch(`${emulatorUrl}/emulator/v1/projects/${FIREBASE_PROJECT}/verificationCodes`);
  const body = (await reply.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** The newest code sent to the phone number (E.164, e.g. "+60123456789"), waiting for it to arrive. */
export async function latestCodeFor(
  phoneNumber: string,
  emulatorUrl = EMULATOR_URL,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const codes = (await verificationCodes(emulatorUrl)).filter((entry) => entry.phoneNumber === phoneNumber);
    const latest = codes[codes.length - 1];
    if (latest) return latest.code;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no verification code for ${phoneNumber}`);
}

/**
 * Each worker process numbers its phones in a block of its own (the first two digits after
 * the leading 1; worker blocks start at 10, so the seeded +6010… members are never met), from a
 * random start, so tests running side by side never share a number.
 */
const PHONE_BLOCK = 10 + (Number(process.env.TEST_WORKER_INDEX ?? 0) % 90);
let phonesIssued = Math.floor(Math.random() * 1_000_000);

/** A Malaysian +60 number no other test of this run uses. */
export function freshPhoneNumber(): { countryCode: string; national: string; e164: string } {
  phonesIssued = (phonesIssued + 1) % 1_000_000;
  const national = `1${PHONE_BLOCK}${String(phonesIssued).padStart(6, '0')}`;
  return { countryCode: '+60', national, e164: `+60${national}` };
}
