import { CONSOLATION_COUNT, SPECIAL_COUNT } from './generate.ts';
import type { DrawNumbers } from './types.ts';

export const HIDDEN_NUMBER = '----';
export const HIDDEN_6D = '------';

/**
 * Order in which a live draw uncovers its numbers, as on the studio board:
 * consolation, special, then third, second and first prize, jackpot shares, Vorla-9, 6D.
 */
export const REVEAL_STEPS = CONSOLATION_COUNT + SPECIAL_COUNT + 3 + 1 + 1 + 1;

const listUpTo = (list: string[], shown: number) =>
  list.map((entry, index) => (index < shown ? entry : HIDDEN_NUMBER));

/**
 * The numbers as the board may show them after `shown` reveal steps. Jackpot amounts are
 * the advertised pools and stay visible; the unit counts say who won and come late.
 */
function revealNumbers(full: DrawNumbers, shown: number): DrawNumbers {
  const clamp = (from: number, size: number) => Math.max(0, Math.min(size, shown - from));
  const specialFrom = CONSOLATION_COUNT;
  const topFrom = specialFrom + SPECIAL_COUNT;
  const isShown = (step: number) => shown > step;
  const top = (step: number, number: string, alpha: string) =>
    isShown(step) ? [number, alpha] : [HIDDEN_NUMBER, ''];
  const [third, thirdAlpha] = top(topFrom, full.third_prize, full.third_prize_alpha);
  const [second, secondAlpha] = top(topFrom + 1, full.second_prize, full.second_prize_alpha);
  const [first, firstAlpha] = top(topFrom + 2, full.first_prize, full.first_prize_alpha);
  const unitsShown = isShown(topFrom + 3);
  return {
    ...full,
    consolation_prize: listUpTo(full.consolation_prize, clamp(0, CONSOLATION_COUNT)),
    special_prize: listUpTo(full.special_prize, clamp(specialFrom, SPECIAL_COUNT)),
    third_prize: third!,
    third_prize_alpha: thirdAlpha!,
    second_prize: second!,
    second_prize_alpha: secondAlpha!,
    first_prize: first!,
    first_prize_alpha: firstAlpha!,
    jackpot1_unit: unitsShown ? full.jackpot1_unit : 0,
    jackpot2_unit: unitsShown ? full.jackpot2_unit : 0,
    jackpot3_unit: unitsShown ? full.jackpot3_unit : 0,
    vorla9: isShown(topFrom + 4) ? full.vorla9 : '',
    first_prize_6d: isShown(topFrom + 5) ? full.first_prize_6d : HIDDEN_6D,
  };
}

export type DrawPhase = 'before' | 'live' | 'after';

export interface DrawView {
  phase: DrawPhase;
  numbers: DrawNumbers;
}

/**
 * What the board shows at `now`. By default the reveals are spread over the draw so the
 * last one lands one step before the end; a fixed tick shortens the draw for load tests.
 */
const tickLength = (durationMs: number, tickSeconds?: number) =>
  tickSeconds !== undefined ? tickSeconds * 1000 : durationMs / (REVEAL_STEPS + 1);

/**
 * When what the board may show next changes: the start before the draw, the next reveal
 * (or the end) during it; undefined once the draw is over.
 */
export function nextRevealAt(
  start: Date,
  durationMs: number,
  now: Date,
  tickSeconds?: number,
): Date | undefined {
  const elapsed = now.getTime() - start.getTime();
  if (elapsed < 0) return start;
  if (elapsed >= durationMs) return undefined;
  const tickMs = tickLength(durationMs, tickSeconds);
  const next = (Math.floor(elapsed / tickMs) + 1) * tickMs;
  return new Date(start.getTime() + Math.min(next, durationMs));
}

export function viewAt(
  full: DrawNumbers,
  start: Date,
  durationMs: number,
  now: Date,
  tickSeconds?: number,
): DrawView {
  const elapsed = now.getTime() - start.getTime();
  if (elapsed < 0) return { phase: 'before', numbers: revealNumbers(full, 0) };
  if (elapsed >= durationMs) return { phase: 'after', numbers: full };
  const tickMs = tickLength(durationMs, tickSeconds);
  return { phase: 'live', numbers: revealNumbers(full, Math.floor(elapsed / tickMs)) };
}
