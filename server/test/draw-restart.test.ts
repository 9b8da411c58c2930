/*
 * Runs several test servers on one database, each with its own clock, and checks through the
 * result endpoint that a draw start given relative to the service's start is kept for the day
 * instead of being worked out again at a restart. The first server makes the database and stays up
 * until the end; later ones borrow its `databaseEnv`, so it has to be started first.
 */
import assert from 'node:assert/strict';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import { HIDDEN_NUMBER } from '../src/draws/reveal.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

const FIRST_START = new Date(2026, 2, 10, 18, 30, 20);
const minutesAfterFirstStart = (minutes: number) => new Date(FIRST_START.getTime() + minutes * 60_000);
/**
 * 18:30:20 plus two minutes is 18:32:20, rounded up to 18:33:00; the draw then ends at 18:43:00.
 */
const DEMO = { DRAW_START: '+2m', DRAW_MINUTES: '10' };

async function today(server: TestServer) {
  const response = await fetch(`${server.base}${RESULT_PATH}?date=&game=vizada`);
  const { results } = (await response.json()) as { results: Record<string, unknown> };
  return {
    started: results.date_started,
    live: results.is_live,
    hidden: [results.first_prize, ...(results.consolation_prize as string[])].filter(
      (number) => number === HIDDEN_NUMBER,
    ).length,
  };
}

describe('a relative draw start across restarts on the same database', () => {
  const servers: TestServer[] = [];
  /** A start of the service on the first one's database, at `at`. */
  const restart = async (at: Date, env: Record<string, string> = {}) => {
    const server = await startTestServer({ ...DEMO, ...servers[0]!.databaseEnv, ...env }, at);
    servers.push(server);
    return server;
  };
  before(async () => {
    servers.push(await startTestServer(DEMO, FIRST_START));
  });
  // The first one made the database: it closes last.
  after(async () => {
    for (const server of servers.reverse()) await server.close();
  });

  it('keeps a running draw running, a finished one finished, and draws again only when asked', async () => {
    const first = servers[0]!;
    // The clock now reads 18:36:20. Counted afresh from there, +2m would give 18:39:00, so an
    // equal answer after the restart shows that the earlier start was kept.
    first.clock.now = minutesAfterFirstStart(6);
    const running = await today(first);
    assert.equal(running.started, '2026-03-10 18:33:00');
    assert.equal(running.live, true);
    assert.deepEqual(await today(await restart(minutesAfterFirstStart(6))), running);

    first.clock.now = minutesAfterFirstStart(20);
    const finished = await today(first);
    assert.deepEqual(finished, { started: running.started, live: false, hidden: 0 });
    assert.deepEqual(await today(await restart(minutesAfterFirstStart(20))), finished);

    // 18:50:20 plus two minutes rounds up to 18:53:00, which is still ahead, so the first prize
    // and the ten consolation numbers are hidden: 11.
    const rerun = await today(await restart(minutesAfterFirstStart(20), { DRAW_RERUN: '1' }));
    assert.deepEqual(rerun, { started: '2026-03-10 18:53:00', live: false, hidden: 11 });
    // The new time is the day's from then on.
    assert.equal((await today(await restart(minutesAfterFirstStart(21)))).started, rerun.started);
  });

  it('gives the next day a draw of its own after the first start of that day', async () => {
    // 09:00:10 plus two minutes rounds up to 09:03:00.
    const nextMorning = new Date(2026, 2, 11, 9, 0, 10);
    assert.equal((await today(await restart(nextMorning))).started, '2026-03-11 09:03:00');
  });
});
