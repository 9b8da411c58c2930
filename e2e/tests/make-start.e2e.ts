import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import type { ResultDocument } from '../../contract/wire.ts';
import { openApp, openTab, screenshot } from '../support/app';
import { expectDetails, logIn, logOut, passwordFromReset, snackBar, verifyPhone } from '../support/member';
import { E2E_DIR, EMULATOR_PORT, freshPhoneNumber, SERVICE_PORT } from '../support/stack';
import { expect, test } from '../support/test';

/** Ports of this road's own copy, ten above the suite's, so it runs beside the suite and a real `make start`. */
const PORTS = {
  PORT: SERVICE_PORT + 10,
  EMULATOR_PORT: EMULATOR_PORT + 10,
  EMULATOR_HUB_PORT: EMULATOR_PORT + 11,
  EMULATOR_LOGGING_PORT: EMULATOR_PORT + 12,
};

type Road = { child: ChildProcess; address: string; output: () => string };

/** Runs `make start` from the repository root with its own ports and folders, until it prints the address. */
async function makeStart(folder: string): Promise<Road> {
  const child = spawn('make', ['--no-print-directory', 'start'], {
    cwd: path.resolve(E2E_DIR, '..'),
    env: {
      ...process.env,
      ...Object.fromEntries(Object.entries(PORTS).map(([name, port]) => [name, String(port)])),
      DATA_DIR: path.join(folder, 'data'),
      WEB_BUILD_DIR: path.join(folder, 'web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, which gets the Ctrl-C a terminal would send.
    detached: true,
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const printed = /Vorla-D is running: open (http:\/\/\S+) in a browser/.exec(output);
      if (printed?.[1]) resolve(printed[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) =>
      reject(new Error(`make start ended (${code}) before the address:\n${output}`)),
    );
  });
  return { child, address, output: () => output };
}

type Ended = { code: number | null; signal: NodeJS.Signals | null };

/** Sends `signal` to `pid` (negative: a process group) and waits for `make start` to end. */
async function stopRoad({ child }: Road, pid: number, signal: NodeJS.Signals): Promise<Ended> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return { code: child.exitCode, signal: child.signalCode };
  }
  const ended = new Promise<Ended>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  process.kill(pid, signal);
  return ended;
}

/** Presses Ctrl-C on the road: the terminal sends it to every process of the foreground group. */
const pressCtrlC = (road: Road) => stopRoad(road, -road.child.pid!, 'SIGINT');

/** Stops the road as a supervisor would: SIGTERM to scripts/start.sh. */
function terminateScript(road: Road): Promise<Ended> {
  const script = execFileSync('pgrep', ['-P', String(road.child.pid), '-f', 'scripts/start.sh'], {
    encoding: 'utf8',
  });
  return stopRoad(road, Number(script.trim().split('\n')[0]), 'SIGTERM');
}

const STOPPED = 'Vorla-D stopped.';
/** What make prints when its recipe failed ("make: *** [Makefile:30: start] Error 143"). */
const MAKE_ERROR = /make(\[\d+\])?: \*\*\*/;

const currentDraw = async (address: string) => {
  const reply = await fetch(`${new URL(RESULT_PATH, address).href}?date=&game=vizada`);
  return ((await reply.json()) as ResultDocument).results.date_started;
};

const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

test('make start from a clean state: sign up with a real one-time code, reset the password, log in with it, Ctrl-C stops all; a second start keeps the build and the draw', async ({
  page,
}) => {
  test.setTimeout(480_000);
  const folder = mkdtempSync(path.join(tmpdir(), 'vorla-make-start-'));
  const emulatorUrl = `http://127.0.0.1:${PORTS.EMULATOR_PORT}`;
  const phone = freshPhoneNumber();
  const member = { name: 'Lim Wei Jie', phone: phone.e164 };
  let road: Road | undefined;
  try {
    road = await makeStart(folder);
    expect(road.address).toBe(`http://127.0.0.1:${PORTS.PORT}/`);
    await openApp(page, road.address);
    await openTab(page, 'account');

    await page.getByText('No account? Sign up now').click();
    await verifyPhone(page, phone.national, { emulatorUrl });
    await expect(page.getByRole('heading', { name: 'Registration Info' })).toBeVisible();
    await page.getByTestId('sign-up-name').fill(member.name);
    await page.getByTestId('sign-up-password').fill('road pw 1');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expectDetails(page, member);
    await expect(snackBar(page)).toContainText('Login success');
    const username = (await page.getByText(/^VD\d{6}$/).textContent()) ?? '';
    await screenshot(page, 'make-start-signed-up');
    await logOut(page);

    await page.getByText('Forget password? Reset now').click();
    await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
    await verifyPhone(page, phone.national, { emulatorUrl });
    const resetPassword = await passwordFromReset(page);
    await screenshot(page, 'make-start-password-reset');
    // The new password stays until it is closed; the messages after it wait.
    await page.getByRole('button', { name: 'Close message' }).click();
    await logOut(page);
    await logIn(page, username, resetPassword, member);
    await screenshot(page, 'make-start-logged-in');

    // Requests went to the log file: the terminal keeps the address in sight, and the service's
    // own line came as it listened, before the address.
    expect(road.output()).not.toContain('incoming request');
    expect(road.output()).toMatch(
      new RegExp(`listening on http://127.0.0.1:${PORTS.PORT}[^]*Vorla-D is running`),
    );
    const draw = await currentDraw(road.address);

    // make itself gets the Ctrl-C too and ends by it, as GNU make does; the script's stop is no error.
    expect(await pressCtrlC(road)).toEqual({ code: null, signal: 'SIGINT' });
    expect(road.output()).toContain(STOPPED);
    expect(road.output()).not.toMatch(MAKE_ERROR);
    for (const [name, port] of Object.entries(PORTS)) {
      expect(await refusesConnections(port), `${name} ${port} still answers after Ctrl-C`).toBe(true);
    }

    // A second start on the same folders keeps the build and today's draw, and SIGTERM ends it with 0.
    road = await makeStart(folder);
    expect(road.output()).toContain('is up to date: its sources and settings are unchanged');
    expect(road.output()).not.toContain('Building the web app');
    expect(await currentDraw(road.address)).toBe(draw);
    await openApp(page, road.address);
    expect(await terminateScript(road)).toEqual({ code: 0, signal: null });
    expect(road.output()).toContain(STOPPED);
    expect(road.output()).not.toMatch(MAKE_ERROR);
  } finally {
    if (road) await pressCtrlC(road);
    rmSync(folder, { recursive: true, force: true });
  }
});
