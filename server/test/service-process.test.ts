import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from './support/ports.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-process-'));
const webDir = path.join(dir, 'web');

/** Starts the service as `npm start` does and resolves once it prints its listening line. */
async function startService(
  port: number,
  settings: Record<string, string> = {},
): Promise<{ child: ChildProcess; line: string; terminal: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: path.join(dir, 'db', 'vorla.db'),
      STATIC_DIR: webDir,
      DRAW_START: '+2m',
      DEMO_MEMBER_PASSWORD: 'demo1234',
      LOG_LEVEL: 'warn',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const line = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = out.split('\n').find((text) => text.startsWith('listening on '));
      if (found) resolve(found);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, line, terminal: () => out };
}

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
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

  it('answers a missing file with 404 rather than the page', async () => {
    for (const missing of ['/favicon.ico', '/assets/missing.png', '/_expo/static/js/web/gone.js?v=1']) {
      const response = await fetch(`http://127.0.0.1:${port}${missing}`);
      assert.deepEqual([missing, response.status, await response.text()], [missing, 404, 'Not found']);
    }
  });

  it('with LOG_FILE, logs requests to that file and keeps the terminal for its address, warnings and errors', async () => {
    const logFile = path.join(dir, 'logs', 'service.log');
    const logged = await startService(await freePort(), { LOG_FILE: logFile, LOG_LEVEL: 'info' });
    try {
      const base = logged.line.replace('listening on ', '');
      await fetch(`${base}/vizada/api/lucky_draw_dates.php`);
      // The line about the finished request is written once the reply has gone.
      const completed = /"url":"\/vizada\/api\/lucky_draw_dates\.php"[^\n]*\n[^\n]*"msg":"request completed"/;
      await waitFor(async () => completed.test(await fs.promises.readFile(logFile, 'utf8')));
      assert.deepEqual(
        logged
          .terminal()
          .split('\n')
          .filter((text) => text !== ''),
        [logged.line],
      );
    } finally {
      await stop(logged.child);
    }
  });

  it('on SIGTERM answers the request in flight, then stops accepting and exits cleanly', async () => {
    // A login whose body is still arriving when the signal comes.
    const body = 'id=demo&password=demo1234';
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      `POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n` +
        body.slice(0, 5),
    );
    // The service has the request once its body parser waits for the rest: a probe on another connection proves it runs.
    assert.equal((await fetch(`http://127.0.0.1:${port}/healthz`)).status, 200);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await waitFor(async () => {
      try {
        await fetch(`http://127.0.0.1:${port}/healthz`);
        return false;
      } catch {
        return true;
      }
    });
    socket.write(body.slice(5));
    await closed;
    assert.match(reply, /^HTTP\/1\.1 200/);
    assert.match(reply, /"status":1/);
    // Its keep-alive connection is ended, or the close would wait on it.
    assert.match(reply, /\r\nconnection: close\r\n/i);
    assert.equal(await exited, 0);
    ({ child } = await startService(port));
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
