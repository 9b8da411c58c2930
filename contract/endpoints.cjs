// @ts-check
// The wire's values, for every package (plain CommonJS: the app's bundler, jest, tsx, Playwright
// and the benchmarks' plain node all load it as it stands). Their types are in wire.ts.

/** @type {import('./wire.ts').ResultPath} */
const RESULT_PATH = '/livecc/vizada_api/result.php';
/** @type {import('./wire.ts').NumberHistoryPath} */
const NUMBER_HISTORY_PATH = '/livecc/vizada_api/number_history.php';
/** @type {import('./wire.ts').NumberStatsPath} */
const NUMBER_STATS_PATH = '/livecc/vizada_api/number_stats.php';
/** @type {import('./wire.ts').PageDataId} */
const PAGE_DATA_ID = 'vorla-page-data';

module.exports = { RESULT_PATH, NUMBER_HISTORY_PATH, NUMBER_STATS_PATH, PAGE_DATA_ID };
