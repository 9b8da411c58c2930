/*
 * Types the constants exported by endpoints.cjs; names must match its `module.exports`, since
 * nothing here exists at run time.
 */
import type { NumberHistoryPath, NumberStatsPath, PageDataId, ResultPath } from './wire.ts';

export const RESULT_PATH: ResultPath;
export const NUMBER_HISTORY_PATH: NumberHistoryPath;
export const NUMBER_STATS_PATH: NumberStatsPath;
export const PAGE_DATA_ID: PageDataId;
