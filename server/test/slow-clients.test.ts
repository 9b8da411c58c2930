/*
 * Holds hundreds of connections that send one byte at a time against a service process with few
 * file descriptors. The hook starts that process through a shell that lowers its limit. Each
 * slowClient resolves when its connection closes, so a test can ask for results while the clients
 * are held and then wait until every one has been dropped.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { freePort } from '../../scripts/service-harness.cjs';
import { after, before, describe, it } from './support/node-test.ts';

/**
 * Clients that send their request a byte at a time, against a service process with few file
 * descriptors (as on a small instance): they must be cut off at the time limit, and results
 * must keep answering other clients while hundreds of them are held.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-slow-'));
const DESCRIPTORS = 256;
/**
 * More than DESCRIPTORS, so the service cannot hold all of them open at once.
 */
const SLOW_CLIENTS = 300;
/**
 * The slow clients connect from this address and the requests for results do not, so the service
 * can tell the two apart by address.
 */
const ATTACKER = '127.0.0.2';
const TIME_LIMIT_SECONDS = 2;
/**
 * Five bytes a second: the 4096 bytes announced in HEAD would take over 13 minutes, far past the
 * limit of 2 seconds.
 */
const BYTE_EVERY_MS = 200;

let port: number;
let child: ChildProcess;
before(async () => {
  port = await freePort();
  // `exec` replaces the shell, so the lowered limit stays and `child` is the service itself, which
  // a later kill reaches directly. `$0` is the argument after the script, the path of the running
  // Node.
  child = spawn(
    'bash',
    ['-c', `ulimit -n ${DESCRIPTORS} && exec "$0" --import tsx src/main.ts`, process.execPath],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: String(port),
        DB_PATH: path.join(dir, 'vorla.db'),
        STATIC_DIR: path.join(dir, 'web'),
        LOG_LEVEL: 'warn',
        VORLA_DEV: '1',
        REQUEST_TIMEOUT_SECONDS: String(TIME_LIMIT_SECONDS),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => String(chunk).includes('listening on ') && resolve());
    // Fails the hook at once if the service ends before it listens. After the promise has
    // resolved, an exit changes nothing.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
});
after(() => {
  // The process is killed outright, without waiting for a clean stop.
  child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

const HEAD =
  'POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 4096\r\n\r\n';

/** One client dribbling `prefix` at once and then a byte every BYTE_EVERY_MS; resolves when the service drops it. */
function slowClient(prefix: string, drip: string, opened: () => void): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: ATTACKER });
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      opened();
      socket.write(prefix);
      // The text starts over when used up. For headers this gives one complete `X-Slow: yes` line
      // after another but never the empty line that would end them, so the request stays
      // unfinished.
      timer = setInterval(() => socket.write(drip[sent++ % drip.length]!), BYTE_EVERY_MS);
    });
    // Being cut off may show as an error, which would be thrown without a listener. `close`
    // follows it and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve();
    });
  });
}

async function resultAnswers(): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}${RESULT_PATH}?date=&game=vizada`);
  await response.arrayBuffer();
  return response.status;
}

describe('clients that send a byte at a time', () => {
  const cases = [
    { name: 'slow bodies', prefix: HEAD, drip: 'id=demo&password=x' },
    { name: 'slow headers', prefix: 'GET / HTTP/1.1\r\n', drip: 'X-Slow: yes\r\n' },
  ];
  for (const c of cases) {
    it(`${SLOW_CLIENTS} ${c.name}: all cut off, results answer meanwhile`, async () => {
      let opened = 0;
      const clients = Array.from({ length: SLOW_CLIENTS }, () =>
        slowClient(c.prefix, c.drip, () => (opened += 1)),
      );
      // setImmediate lets the connect events run between checks. A plain loop would block them and
      // never end.
      while (opened < SLOW_CLIENTS) await new Promise((resolve) => setImmediate(resolve));
      for (let i = 0; i < 20; i += 1) assert.equal(await resultAnswers(), 200);
      // Passes only when the service has closed every connection, since no client ends its own.
      await Promise.all(clients);
      // Asked once more to show that the descriptors are free again after the cut.
      assert.equal(await resultAnswers(), 200);
    });
  }
});
