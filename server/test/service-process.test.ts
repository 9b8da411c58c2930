import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from './support/ports.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-process-'));
const webDir = path.join(dir, 'web');

const DEVELOPMENT = {
  DRAW_START: '+2m',
  DEMO_MEMBER_PASSWORD: 'demo1234',
  LOG_LEVEL: 'warn',
  VORLA_DEV: '1',
};

const spawnService = (port: number, settings: Record<string, string | undefined>) =>
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: path.join(dir, 'db', 'vorla.db'),
      STATIC_DIR: webDir,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

/** Starts the service as `npm start` does and resolves once it prints its listening line. */
async function startService(
  port: number,
  settings: Record<string, string | undefined> = DEVELOPMENT,
): Promise<{ child: ChildProcess; line: string; log: () => string }> {
  const child = spawnService(port, settings);
  let log = '';
  child.stderr.on('data', (chunk) => (log += chunk));
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      log += chunk;
      const found = out.split('\n').find((text) => text.startsWith('listening on '));
      if (found) resolve(found);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${log}`)));
  });
  return { child, line, log: () => log };
}

/** Runs a start that must be refused: its exit code and what it printed. */
async function refusedStart(
  settings: Record<string, string | undefined>,
): Promise<{ code: number | null; text: string }> {
  const port = await freePort();
  return new Promise((resolve) => {
    const child = spawnService(port, settings);
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.once('exit', (code) => resolve({ code, text }));
  });
}

const stop = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM'));

describe('the service process', () => {
  let port: number;
  let child: ChildProcess;
  let line: string;
  before(async () => {
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'assets', 'logo.txt'), 'logo');
    port = await freePort();
    ({ child, line } = await startService(port));
  });
  after(async () => {
    await stop(child);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('prints where it listens', () => assert.equal(line, `listening on http://127.0.0.1:${port}`));

  it('seeds a fresh database and schedules the demo draw a little after start', async () => {
    const reply = (await (
      await fetch(`http://127.0.0.1:${port}/livecc/vizada_api/result.php?date=&game=vizada`)
    ).json()) as {
      results: Record<string, unknown>;
    };
    assert.equal(reply.results.is_today, true);
    const start = new Date(String(reply.results.date_started).replace(' ', 'T'));
    const minutesAhead = (start.getTime() - Date.now()) / 60_000;
    assert.ok(minutesAhead > 0.9 && minutesAhead <= 3, `draw starts ${minutesAhead} minutes ahead`);
    assert.equal(start.getSeconds(), 0);
  });

  it('serves the web build at the root, its files as exported, and index.html for app routes', async () => {
    const page = async (p: string) => {
      const response = await fetch(`http://127.0.0.1:${port}${p}`);
      return { status: response.status, text: await response.text() };
    };
    assert.match((await page('/')).text, /<title>app<\/title>/);
    assert.equal((await page('/assets/logo.txt')).text, 'logo');
    assert.match((await page('/account/details')).text, /<title>app<\/title>/);
    assert.deepEqual(await page('/vizada/api/nothing.php'), { status: 404, text: '{"status":0}' });
  });

  it('keeps its data over a restart', async () => {
    await stop(child);
    ({ child } = await startService(port));
    const login = await fetch(`http://127.0.0.1:${port}/vizada/member/mobile_api/member-details.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=demo&password=demo1234',
    });
    assert.equal(((await login.json()) as { status: number }).status, 1);
  });
});

describe('starts that cannot be safe or cannot work are refused with a message', () => {
  const cases: { name: string; settings: Record<string, string | undefined>; message: RegExp }[] = [
    {
      name: 'a database folder under /proc',
      settings: { ...DEVELOPMENT, DB_PATH: '/proc/vorla-none/vorla.db' },
      message: /cannot create the folder \/proc\/vorla-none/,
    },
    {
      name: 'the Auth emulator with a project that is not a demo- project',
      settings: {
        ...DEVELOPMENT,
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
        FIREBASE_PROJECT_ID: 'vorla-prod',
      },
      message:
        /FIREBASE_AUTH_EMULATOR_HOST is set but FIREBASE_PROJECT_ID "vorla-prod" does not begin with "demo-"/,
    },
    {
      name: 'a production start without PUBLIC_BASE_URL',
      settings: { LOG_LEVEL: 'warn' },
      message: /PUBLIC_BASE_URL must be set/,
    },
    {
      name: 'an allowed origin that is not an origin',
      settings: { ...DEVELOPMENT, ALLOWED_ORIGINS: 'app.example.com' },
      message: /ALLOWED_ORIGINS must list web origins/,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { code, text } = await refusedStart(c.settings);
      assert.equal(code, 1);
      assert.match(text, /The Vorla-D service cannot start: /);
      assert.match(text, c.message);
    });
  }
});

describe('a production start', () => {
  const prodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-prod-'));
  after(() => fs.rmSync(prodDir, { recursive: true, force: true }));

  it('seeds no demo member and says so', async () => {
    const port = await freePort();
    const { child, log } = await startService(port, {
      LOG_LEVEL: 'info',
      PUBLIC_BASE_URL: 'https://vorla.example.com',
      DB_PATH: path.join(prodDir, 'vorla.db'),
      FIREBASE_AUTH_EMULATOR_HOST: undefined,
    });
    try {
      const login = await fetch(`http://127.0.0.1:${port}/vizada/member/mobile_api/member-details.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'id=demo&password=demo1234',
      });
      assert.deepEqual(await login.json(), { status: 0 });
      assert.match(log(), /there is no demo member/);
    } finally {
      await stop(child);
    }
  });
});
