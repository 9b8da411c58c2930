import assert from 'node:assert/strict';
import http from 'node:http';

import { RESULT_PATH } from '../../contract/endpoints.cjs';
import type { DayResult, ResultDocument } from '../../contract/wire.ts';
import { HIDDEN_6D, HIDDEN_NUMBER } from '../src/draws/reveal.ts';
import { after, before, describe, it } from './support/node-test.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

/**
 * A thousand phones polling the board every 15 s through a whole live draw, with the service's
 * clock running 30 times faster than the wall clock so the draw takes seconds, not minutes.
 */
const CLIENTS = 1000;
const SPEED_UP = 30;
const POLL_PERIOD_MS = 15_000;
const REVEAL_TICK_SECONDS = 10;
const REVEAL_STEPS = 26;
const DRAW_START = new Date(2026, 2, 10, 19, 0, 0);
/** Two periods, so the thousand connections are opened before the first reveal. */
const LEAD_IN_MS = 2 * POLL_PERIOD_MS;

const wall = (virtualMs: number) => virtualMs / SPEED_UP;

interface Reply {
  sentAt: number;
  receivedAt: number;
  steps: number;
}

/** Reveal steps a board shows; the jackpot-unit step is only visible when someone won one. */
function revealedSteps(board: DayResult): number {
  if (board.first_prize_6d !== HIDDEN_6D) return 26;
  if (board.vorla9 !== '') return 25;
  const shown = (list: string[]) => list.filter((entry) => entry !== HIDDEN_NUMBER).length;
  const top = shown([board.third_prize, board.second_prize, board.first_prize]);
  const units = board.jackpot1_unit + board.jackpot2_unit + board.jackpot3_unit > 0 ? 1 : 0;
  return shown(board.consolation_prize) + shown(board.special_prize) + top + units;
}

const VIRTUAL_START = DRAW_START.getTime() - LEAD_IN_MS;
let server: TestServer;
let virtualNow = () => VIRTUAL_START;
before(async () => {
  server = await startTestServer(
    {
      DRAW_START: '19:00',
      DRAW_MINUTES: '10',
      DRAW_TICK_SECONDS: String(REVEAL_TICK_SECONDS),
    },
    new Date(VIRTUAL_START),
  );
  // The service reads its clock through this property on every request.
  Object.defineProperty(server.clock, 'now', { get: () => new Date(virtualNow()) });
});

/** From now on the service's clock runs SPEED_UP times faster than the wall clock. */
function startClock() {
  const wallStart = performance.now();
  virtualNow = () => VIRTUAL_START + (performance.now() - wallStart) * SPEED_UP;
}
after(() => server.close());

describe('a live draw under load', () => {
  it(`${CLIENTS} clients polling every ${POLL_PERIOD_MS / 1000} s: no errors, each reveal in the first poll after it`, async (t) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
    const { port } = new URL(server.base);
    const end =
      DRAW_START.getTime() +
      REVEAL_STEPS * REVEAL_TICK_SECONDS * 1000 +
      POLL_PERIOD_MS +
      2 * REVEAL_TICK_SECONDS * 1000;
    const errors: string[] = [];
    let token = 0;

    const poll = () =>
      new Promise<DayResult>((resolve, reject) => {
        const path = `${RESULT_PATH}?date=20260310&game=vizada&source=vorladapp&val=${(token += 1).toString(36)}`;
        http
          .get({ host: '127.0.0.1', port, path, agent }, (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk) => (text += chunk));
            response.on('end', () => {
              if (response.statusCode !== 200) return reject(new Error(`HTTP ${response.statusCode}`));
              resolve((JSON.parse(text) as ResultDocument).results);
            });
          })
          .on('error', reject);
      });

    const client = async (): Promise<Reply[]> => {
      const replies: Reply[] = [];
      await new Promise((resolve) => setTimeout(resolve, Math.random() * wall(POLL_PERIOD_MS)));
      // On a loaded machine replies take longer: poll on until a poll sent after the last reveal is answered.
      const lastRevealAt = DRAW_START.getTime() + REVEAL_STEPS * REVEAL_TICK_SECONDS * 1000;
      while (virtualNow() < end || (replies.at(-1)?.sentAt ?? 0) < lastRevealAt) {
        const sentAt = virtualNow();
        try {
          const board = await poll();
          if (!board.is_today) throw new Error('not today');
          const receivedAt = virtualNow();
          // The service answered at some moment between sending and receiving.
          const start = DRAW_START.getTime();
          if (board.is_live ? receivedAt < start : sentAt > start)
            throw new Error(`is_live ${board.is_live} at ${new Date(sentAt).toTimeString()}`);
          replies.push({ sentAt, receivedAt, steps: revealedSteps(board) });
        } catch (error) {
          errors.push(String(error));
        }
        const next = sentAt + POLL_PERIOD_MS;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, wall(next - virtualNow()))));
      }
      return replies;
    };

    // Every phone already shows the board (its connection is open) when the evening begins.
    await Promise.all(Array.from({ length: CLIENTS }, poll));
    startClock();
    const all = await Promise.all(Array.from({ length: CLIENTS }, client));
    agent.destroy();
    assert.deepEqual(errors.slice(0, 5), [], `${errors.length} failed polls`);

    let worstLag = 0;
    let worstLatency = 0;
    for (const replies of all) {
      for (const reply of replies) worstLatency = Math.max(worstLatency, reply.receivedAt - reply.sentAt);
      const finalSteps = replies.at(-1)!.steps;
      for (let step = 1; step <= REVEAL_STEPS; step += 1) {
        // Step 24 (the jackpot units) cannot be told apart on a day nobody won one.
        if (step === 24 && finalSteps === 26 && !replies.some((reply) => reply.steps === 24)) continue;
        const revealedAt = DRAW_START.getTime() + step * REVEAL_TICK_SECONDS * 1000;
        // The service answered between sending and receiving, so a poll sent after the reveal shows it.
        const firstAfter = replies.find((reply) => reply.sentAt >= revealedAt);
        assert.ok(firstAfter, `a client never polled after reveal ${step}`);
        assert.ok(firstAfter.steps >= step, `reveal ${step} missing from a poll sent after it`);
        const seen = replies.find((reply) => reply.steps >= step)!;
        worstLag = Math.max(worstLag, seen.receivedAt - revealedAt);
      }
    }
    const polls = all.reduce((sum, replies) => sum + replies.length, 0);
    const latencies = all.flat().map((reply) => reply.receivedAt - reply.sentAt);
    latencies.sort((a, b) => a - b);
    const p99 = latencies[Math.floor(latencies.length * 0.99)]!;
    // Figures, not limits: reply times follow the machine's load; the reveal checks above do not.
    t.diagnostic(
      `${polls} polls; reply p99 ${(p99 / POLL_PERIOD_MS).toFixed(3)} and slowest ${(worstLatency / POLL_PERIOD_MS).toFixed(3)} of a polling period (${wall(p99).toFixed(0)} / ${wall(worstLatency).toFixed(0)} ms); worst reveal lag ${(worstLag / POLL_PERIOD_MS).toFixed(2)} periods`,
    );
  });
});
