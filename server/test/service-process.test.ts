/*
 * Runs the service as a child process and checks what shows from outside: its printed address,
 * seeded data, web files, log, stops on SIGTERM and refused starts. startOn and refusedStart begin
 * from the same development settings, one for a start that must work and one for a start that must
 * fail. The tests of the first suite share one process, one port and one database file, so they
 * depend on running in order: a test that stops the process starts another on the same port and
 * puts it in `child` for the next. Raw sockets are used where the timing of bytes or the state of
 * a connection matters.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import {
  DEMO_MEMBER_PASSWORD,
  freePort,
  spawnService,
  startService,
  stopChild,
} from '../../scripts/service-harness.cjs';
import { after, before, describe, it } from './support/node-test.ts';

/**
 * Holds the first suite's database, web files and log. That suite's `after` hook deletes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-process-'));
const webDir = path.join(dir, 'web');

/**
 * The seeding test's range for the draw's start rests on the `+2m` here.
 */
const DEVELOPMENT = { DRAW_START: '+2m', LOG_LEVEL: 'warn', VORLA_DEV: '1' };

/** `settings` go over a development start's; an undefined one is left out. */
const startSettings = (settings: Record<string, string | undefined>) => ({
  DB_PATH: path.join(dir, 'db', 'vorla.db'),
  STATIC_DIR: webDir,
  ...DEVELOPMENT,
  ...settings,
});

/** Starts the service as `npm start` does and resolves once it is ready and has printed its listening line. */
async function startOn(
  port: number,
  settings: Record<string, string | undefined> = {},
): Promise<{ child: ChildProcess; line: string; terminal: () => string; log: () => string }> {
  // The environment is built anew for each start, so one test's settings do not reach the next.
  const service = await startService({ port, env: startSettings(settings) });
  const listening = () =>
    service
      .stdout()
      .split('\n')
      .find((text) => text.startsWith('listening on '));
  // The line may not have arrived when startService resolves, so stdout() is asked again at each
  // poll. Once this wait ends, listening() cannot be undefined below.
  await waitFor(() => Promise.resolve(listening() !== undefined));
  return { child: service.child, line: listening()!, terminal: service.stdout, log: service.output };
}

/** Runs a start that must be refused: its exit code and what it printed. */
async function refusedStart(
  settings: Record<string, string | undefined>,
): Promise<{ code: number | null; text: string }> {
  // The port is a free one, so a port already in use is not what stops this start.
  const service = spawnService({ port: await freePort(), env: startSettings(settings) });
  // `close` comes once its output has been read to the end.
  const code = await new Promise<number | null>((resolve) => service.child.once('close', resolve));
  // The code is null when a signal ended the process, which keeps such an end apart from the exit
  // code 1 the tests expect.
  return { code, text: service.output() };
}

/**
 * Checks at once and then every 20 ms, with no time limit of its own: a condition that never holds
 * keeps the test waiting. A condition that rejects ends the wait, and its error goes to the
 * caller.
 */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Sends SIGTERM and resolves once the service takes no new connection; `exited` is its exit code to come. */
async function signalStop(child: ChildProcess, port: number) {
  // Listens before the signal is sent, so an exit that follows quickly is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  // Any reply, whatever its status, means the service still accepts. Only a fetch that fails
  // outright ends the wait.
  await waitFor(async () => {
    try {
      await fetch(`http://127.0.0.1:${port}/healthz`);
      return false;
    } catch {
      return true;
    }
  });
  // Wrapped in an object because an async function that returned the promise itself would make its
  // caller wait for the exit. The tests still have bytes to send before that.
  return { exited };
}

/**
 * The empty line ends the headers. HTTP/1.1 without a Connection header asks for the connection to
 * be kept open.
 */
const request = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** A raw kept-alive connection: what it was sent is on its way once `send` resolves. */
async function keptAlive(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let received = '';
  let reset = false;
  // Replies may come split over several chunks or several in one, so they are gathered in one
  // string and separated only when replies() is called.
  socket.on('data', (chunk) => (received += chunk.toString()));
  // An `error` event without a listener would be thrown and end the test run. Here it is kept as a
  // fact that a test can assert on.
  socket.on('error', () => (reset = true));
  return {
    send: (text: string) => new Promise<void>((resolve) => socket.write(text, () => resolve())),
    /** Each reply from its status line on. */
    replies: () => received.split(/(?=HTTP\/1\.1 \d{3} )/).filter(Boolean),
    // A function rather than a value, since a reset can come long after this object was made.
    reset: () => reset,
    closed: new Promise((resolve) => socket.once('close', resolve)),
  };
}

describe('the service process', () => {
  let port: number;
  let child: ChildProcess;
  let line: string;
  before(async () => {
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    // The title is the mark by which the tests below know index.html in a reply.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'assets', 'logo.txt'), 'logo');
    port = await freePort();
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block.
    ({ child, line } = await startOn(port));
  });
  after(async () => {
    // `child` is whichever process was started last. It is stopped before its database folder is
    // removed.
    await stopChild(child);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('prints where it listens', () => assert.equal(line, `listening on http://127.0.0.1:${port}`));

  it('seeds a fresh database and schedules the demo draw a little after start', async () => {
    const reply = (await (
      await fetch(`http://127.0.0.1:${port}${RESULT_PATH}?date=&game=vizada`)
    ).json()) as {
      results: Record<string, unknown>;
    };
    assert.equal(reply.results.is_today, true);
    // With `T` in place of the space, the text is read as local time, so the service and this test
    // must run in the same time zone.
    const start = new Date(String(reply.results.date_started).replace(' ', 'T'));
    const minutesAhead = (start.getTime() - Date.now()) / 60_000;
    // The start falls on a full minute, so it can lie up to a minute either side of two minutes.
    // Counted from 12:00:30, 12:02:30 becomes 12:02 or 12:03, which is 1.5 or 2.5 minutes ahead.
    // The lower bound of 0.9 leaves six seconds for the time since the start.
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
    // No such file is in webDir, yet the path gets the page because the app does its own routing.
    // An unknown path under the API must not fall through to the page: it gets a JSON reply with
    // 404.
    assert.match((await page('/account/details')).text, /<title>app<\/title>/);
    assert.deepEqual(await page('/vizada/api/nothing.php'), { status: 404, text: '{"status":0}' });
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // The query on the last path checks that `?v=1` after the extension does not make it pass for
    // an app route.
    for (const missing of ['/favicon.ico', '/assets/missing.png', '/_expo/static/js/web/gone.js?v=1']) {
      const response = await fetch(`http://127.0.0.1:${port}${missing}`);
      // The path stands on both sides so that a failure names the one that broke.
      assert.deepEqual([missing, response.status, await response.text()], [missing, 404, 'Not found']);
    }
  });

  it('with LOG_FILE, logs requests to that file and keeps the terminal for its address, warnings and errors', async () => {
    // Nothing here creates the `logs` folder, so the service has to.
    const logFile = path.join(dir, 'logs', 'service.log');
    // A second process beside the suite's own, on another port but with the same database file.
    // The level goes from `warn` to `info` so that requests are logged at all.
    const logged = await startOn(await freePort(), { LOG_FILE: logFile, LOG_LEVEL: 'info' });
    try {
      const base = logged.line.replace('listening on ', '');
      await fetch(`${base}/vizada/api/lucky_draw_dates.php`);
      // The line about the finished request is written once the reply has gone.
      const completed = /"url":"\/vizada\/api\/lucky_draw_dates\.php"[^\n]*\n[^\n]*"msg":"request completed"/;
      // The pattern wants the line with the url and the message on the very next line, so no other
      // request may be sent to this process meanwhile. It has no `g` flag, so each poll searches
      // from the beginning of the file.
      await waitFor(async () => completed.test(await fs.promises.readFile(logFile, 'utf8')));
      assert.deepEqual(
        logged
          .terminal()
          .split('\n')
          .filter((text) => text !== ''),
        [logged.line],
      );
    } finally {
      await stopChild(logged.child);
    }
  });

  it('on SIGTERM answers the request in flight, then stops accepting and exits cleanly', async () => {
    // A login whose body is still arriving when the signal comes.
    const body = `id=demo&password=${DEMO_MEMBER_PASSWORD}`;
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // Content-Length announces the whole body but only `id=de` is sent, so the service has to wait
    // for the rest. The length counts characters, which equals bytes only while the password is
    // plain ASCII.
    socket.write(
      `POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n` +
        body.slice(0, 5),
    );
    // The service has the request once its body parser waits for the rest: a probe on another connection proves it runs.
    assert.equal((await fetch(`http://127.0.0.1:${port}/healthz`)).status, 200);
    const { exited } = await signalStop(child, port);
    // By now new connections are refused, so the rest of the body reaches a service that is
    // already stopping.
    socket.write(body.slice(5));
    await closed;
    assert.match(reply, /^HTTP\/1\.1 200/);
    assert.match(reply, /"status":1/);
    // Its keep-alive connection is ended, or the close would wait on it.
    assert.match(reply, /\r\nconnection: close\r\n/i);
    assert.equal(await exited, 0);
    // The tests that follow need a running service. The old process has exited, so its port can be
    // taken again.
    ({ child } = await startOn(port));
  });

  it('on SIGTERM answers every request already sent, closes idle connections and refuses later ones', async () => {
    const IDLE = 10;
    const BUSY = 20;
    /** Requests a client sends one after another on a connection without waiting (pipelining). */
    const PIPELINED = 5;
    const connections = await Promise.all(Array.from({ length: IDLE + BUSY + 1 }, () => keptAlive(port)));
    // One reply each first, so every connection is a kept-alive one between requests.
    await Promise.all(connections.map((connection) => connection.send(request('/healthz'))));
    // Waiting for these replies fixes the count at one per connection, on which the counts after
    // the signal build.
    await waitFor(() =>
      Promise.resolve(connections.every((connection) => connection.replies().length === 1)),
    );
    // Of the 31 connections the last becomes the late one. The first 20 of the remaining 30 are
    // busy and the other 10 idle.
    const late = connections.pop()!;
    const busy = connections.slice(0, BUSY);
    const idle = connections.slice(BUSY);
    const lateRequest = request('/healthz');
    // The first 20 characters are `GET /healthz HTTP/1.`, a cut inside the request line, so the
    // service does not yet have a request to answer.
    await late.send(lateRequest.slice(0, 20));
    // Sent and in the service's socket buffers, not yet read, when the signal comes.
    // Logins: each waits for its password hash, so most are still running at the signal.
    const body = `id=demo&password=${DEMO_MEMBER_PASSWORD}`;
    const login =
      `POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    // Each connection sends its five logins in one write, 100 logins over the 20 connections.
    await Promise.all(busy.map((connection) => connection.send(login.repeat(PIPELINED))));
    const { exited } = await signalStop(child, port);
    // Only now is the late request complete, after the service began to stop, so it must be
    // refused and not served.
    await late.send(lateRequest.slice(20));
    // No client ends its connection here, so this wait passes only if the service closes them all,
    // the idle ones included.
    await Promise.all([...connections, late].map((connection) => connection.closed));
    for (const connection of busy) {
      // `HTTP/1.1 ` is nine characters long, so characters 9 to 11 are the status. A busy
      // connection has six replies: the first health check and five logins.
      const statuses = connection.replies().map((reply) => reply.slice(9, 12));
      assert.deepEqual(statuses, Array(PIPELINED + 1).fill('200'));
      // A reset can throw away replies still on their way, so the connection has to end in the
      // normal manner.
      assert.equal(connection.reset(), false);
    }
    for (const connection of idle) assert.equal(connection.replies().length, 1);
    const [, refused] = late.replies();
    // The fallback text makes a missing reply fail as a mismatch that can be read. `[^]*` also
    // crosses line breaks, which a dot would not.
    assert.match(refused ?? 'no reply', /^HTTP\/1\.1 503 [^]*\r\nconnection: close\r\n/i);
    assert.equal(await exited, 0);
    ({ child } = await startOn(port));
  });

  it('keeps its data over a restart', async () => {
    // The old process must be gone first, since the new one takes the same port and opens the same
    // database file.
    await stopChild(child);
    ({ child } = await startOn(port));
    const login = await fetch(`http://127.0.0.1:${port}/vizada/member/mobile_api/member-details.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=demo&password=${DEMO_MEMBER_PASSWORD}`,
    });
    assert.equal(((await login.json()) as { status: number }).status, 1);
  });
});

describe('starts that cannot be safe or cannot work are refused with a message', () => {
  // Each case goes over the development settings, so what it names is the one thing changed. An
  // undefined value takes a variable out, which is how the third case stops being a development
  // start.
  const cases: { name: string; settings: Record<string, string | undefined>; message: RegExp }[] = [
    {
      name: 'a database folder under /proc',
      settings: { DB_PATH: '/proc/vorla-none/vorla.db' },
      message: /cannot create the folder \/proc\/vorla-none/,
    },
    {
      name: 'the Auth emulator with a project that is not a demo- project',
      settings: {
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
        FIREBASE_PROJECT_ID: 'vorla-prod',
      },
      message:
        /FIREBASE_AUTH_EMULATOR_HOST is set but FIREBASE_PROJECT_ID "vorla-prod" does not begin with "demo-"/,
    },
    {
      name: 'a production start without PUBLIC_BASE_URL',
      settings: { VORLA_DEV: undefined },
      message: /PUBLIC_BASE_URL must be set/,
    },
    {
      name: 'an allowed origin that is not an origin',
      settings: { ALLOWED_ORIGINS: 'app.example.com' },
      message: /ALLOWED_ORIGINS must list web origins/,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { code, text } = await refusedStart(c.settings);
      assert.equal(code, 1);
      // The fixed opening shows that the service itself refused the start, and the case's pattern
      // then checks the reason. A crash with exit code 1 would not match.
      assert.match(text, /The Vorla-D service cannot start: /);
      assert.match(text, c.message);
    });
  }
});

describe('a production start', () => {
  // A folder of its own, because the first suite's database was seeded by a development start and
  // already holds the demo member.
  const prodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-prod-'));
  after(() => fs.rmSync(prodDir, { recursive: true, force: true }));

  it('seeds no demo member and says so', async () => {
    const port = await freePort();
    // The undefined settings take out the development flag, the demo password and the emulator
    // address. PUBLIC_BASE_URL has to be given, or this start would be refused as in the suite
    // above.
    const { child, log } = await startOn(port, {
      LOG_LEVEL: 'info',
      VORLA_DEV: undefined,
      DEMO_MEMBER_PASSWORD: undefined,
      PUBLIC_BASE_URL: 'https://vorla.example.com',
      DB_PATH: path.join(prodDir, 'vorla.db'),
      FIREBASE_AUTH_EMULATOR_HOST: undefined,
    });
    try {
      // The same login gets status 1 from a development start.
      const login = await fetch(`http://127.0.0.1:${port}/vizada/member/mobile_api/member-details.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `id=demo&password=${DEMO_MEMBER_PASSWORD}`,
      });
      assert.deepEqual(await login.json(), { status: 0 });
      assert.match(log(), /there is no demo member/);
    } finally {
      await stopChild(child);
    }
  });
});
