import type { DayResult } from '../../../../../contract/wire';
import { getOrNull } from '../../../app_bloc';
import type { ResultDocument } from '../../bloc';
import { emptyList, MISSING_NUMBER } from '../../widgets/result_text';

/**
 * What the board reads from a day result. A value of another type than the
 * service promises counts as missing.
 */
type Result = ResultDocument | null;

/** A field of a day result as it came: the names are the service's, the values not yet checked. */
export const resultField = (result: Result, key: keyof DayResult): unknown => getOrNull(result, key);

const SPECIAL_COUNT = 15;
const CONSOLATION_COUNT = 10;
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

export type Prize = { number: string; letter: string | null };

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A text other than "" is shown; anything else (missing, "", another type) shows the placeholder. */
const shownText = (value: unknown, placeholder: string): string => {
  const written = text(value);
  return written === null || written === '' ? placeholder : written;
};

function prize(result: Result, key: 'first_prize' | 'second_prize' | 'third_prize'): Prize {
  return {
    number: shownText(resultField(result, key), MISSING_NUMBER),
    letter: text(resultField(result, `${key}_alpha`)),
  };
}

function numberList(result: Result, key: 'special_prize' | 'consolation_prize', count: number): string[] {
  const list = resultField(result, key);
  return Array.isArray(list) ? list.map((entry) => text(entry) ?? MISSING_NUMBER) : emptyList(count);
}

/** The number the jackpot's letter "A" fell on. */
function aNumber(result: Result): string {
  const specials = numberList(result, 'special_prize', SPECIAL_COUNT);
  const first = specials[0];
  if (first !== undefined && first !== MISSING_NUMBER) return first;
  const lettered = (['first_prize', 'second_prize', 'third_prize'] as const)
    .map((key) => prize(result, key))
    .find(({ letter }) => letter === 'A');
  return lettered?.number ?? '';
}

function decimal(value: unknown, fallback: number): number {
  const written = text(value);
  const amount = written !== null && PLAIN_DECIMAL.test(written) ? Number(written) : fallback;
  // Hundreds of digits read as Infinity, which no amount is.
  return Number.isFinite(amount) ? amount : fallback;
}

function unitCount(value: unknown): number {
  // Past the safe integers a count is no longer exact, and shows as "1e+308".
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** The amount shown in the jackpot row: always the first jackpot. */
function jackpotAmount(result: Result): number {
  return decimal(resultField(result, 'jackpot1'), 0);
}

export type JackpotShare = { perUnit: number; units: number };

/** The first jackpot with units shares out; with none, nothing is shared. */
function jackpotShare(result: Result): JackpotShare {
  const sharing = ([1, 2, 3] as const).find((n) => unitCount(resultField(result, `jackpot${n}_unit`)) > 0);
  if (sharing === undefined) return { perUnit: 0, units: 0 };
  const units = unitCount(resultField(result, `jackpot${sharing}_unit`));
  const amount = decimal(resultField(result, `jackpot${sharing}`), 0);
  return { perUnit: amount / units, units: amount === 0 ? 0 : units };
}

/** Names the Vorla-9 picture; "--" (no picture) for a value that is not a text. */
function vorla9(result: Result): string {
  const value = resultField(result, 'vorla9');
  if (value === null || value === '') return '0';
  return typeof value === 'string' ? value : '--';
}

const SIX_D_PLACEHOLDER = '------';

/** The 6D first prize's six characters; anything shorter or not a text reads as the placeholder. */
function sixDNumber(result: Result): string {
  const value = text(resultField(result, 'first_prize_6d'));
  return value !== null && value.length >= 6 ? value.slice(0, 6) : SIX_D_PLACEHOLDER;
}

/**
 * Everything the board shows of one day result, decoded once when the reply
 * is stored. A field the reply leaves out or gives in another shape holds the
 * board's own placeholder for it ("----", the empty lists, 0, "--", "------").
 */
export type BoardRecord = {
  readonly prizes: readonly Prize[];
  readonly specials: readonly string[];
  readonly consolations: readonly string[];
  readonly aNumber: string;
  readonly jackpotAmount: number;
  readonly share: JackpotShare;
  readonly vorla9: string;
  readonly sixD: string;
};

export const PRIZE_KEYS = ['first_prize', 'second_prize', 'third_prize'] as const;

export function decodeBoard(result: Result): BoardRecord {
  return {
    prizes: PRIZE_KEYS.map((key) => prize(result, key)),
    specials: numberList(result, 'special_prize', SPECIAL_COUNT),
    consolations: numberList(result, 'consolation_prize', CONSOLATION_COUNT),
    aNumber: aNumber(result),
    jackpotAmount: jackpotAmount(result),
    share: jackpotShare(result),
    vorla9: vorla9(result),
    sixD: sixDNumber(result),
  };
}
