/**
 * What the service sends and the app, the browser tests, the service's tests and the benchmarks
 * read: the shapes of its replies and of the server-drawn page. Types only, so that no bundler
 * ever loads this file; the few values (addresses, the page-data element's id) are in
 * endpoints.cjs, typed by the literal types below. The app still checks every reply it gets:
 * this is what the service promises, not what a client may take on trust. The shapes are type
 * aliases, not interfaces, so that each also reads as a record of fields, as a client holds a
 * reply it has not checked yet.
 */

// Addresses.

export type ResultPath = '/livecc/vizada_api/result.php';
export type NumberHistoryPath = '/livecc/vizada_api/number_history.php';
export type NumberStatsPath = '/livecc/vizada_api/number_stats.php';
/** The element of a server-drawn page that carries what the page was drawn from (a JSON text). */
export type PageDataId = 'vorla-page-data';

// The result document (`result.php`).

export type Game = 'vizada' | 'vizada2pm';

/** The numbers of one draw, as far as they are revealed: a hidden number is "" (or "------" for the 6D). */
export type DrawNumbers = {
  first_prize: string;
  first_prize_alpha: string;
  second_prize: string;
  second_prize_alpha: string;
  third_prize: string;
  third_prize_alpha: string;
  special_prize: string[];
  consolation_prize: string[];
  jackpot1: string;
  jackpot2: string;
  jackpot3: string;
  jackpot1_unit: number;
  jackpot2_unit: number;
  jackpot3_unit: number;
  vorla9: string;
  first_prize_6d: string;
};

/** The board of one game and day. */
export type DayResult = DrawNumbers & {
  /** The day answered, "yyyy-MM-dd HH:mm:ss": the day asked for when it has a draw, else today. */
  date: string;
  is_today: boolean;
  is_live: boolean;
  /** When the day's draw starts, in the same form as `date`. */
  date_started: string;
  /** The draw's video. */
  url: string;
};

export type ResultDocument = {
  results: DayResult;
};

/** The answer to a game the service does not run. */
export type ResultRefusal = {
  status: 0;
  message: string;
};

// A number's history (`number_history.php`).

export type PrizeClass = 'first' | 'second' | 'third' | 'special' | 'consolation';
export type HistoryGame = Game | 'all';
export type HistoryOrder = 'exact' | 'any';

export type HistoryEntry = {
  /** "yyyyMMdd". */
  date: string;
  game: Game;
  prize: PrizeClass;
  letter: string;
  /** The number as drawn: in any order, one arrangement of the digits asked for. */
  number: string;
};

/**
 * Every draw since the first in which a number won. It does not repeat the number asked: in any
 * order every arrangement of the same digits has the same answer.
 */
export type HistoryDocument = {
  status: 1;
  order: HistoryOrder;
  game: HistoryGame;
  counts: Record<PrizeClass, number>;
  wins: HistoryEntry[];
};

// Number statistics (`number_stats.php`).

export type StatsGame = Game | 'all';
export type StatsWindow = '30' | '100' | '365' | 'all';
export type StatsPrize = 'first' | 'second' | 'third' | 'special' | 'consolation';

/** A number in a hot or cold list; `last` and `days_since` are null when it did not win in the window. */
export type NumberFrequency = {
  number: string;
  count: number;
  /** "yyyyMMdd" of its latest win in the window, by the list's prizes. */
  last: string | null;
  /** Calendar days from `last` to the current draw day. */
  days_since: number | null;
};

/** The 20 most and the 20 least frequent numbers, by one way of counting wins. */
export type FrequencyLists = {
  most: NumberFrequency[];
  least: NumberFrequency[];
};

export type StatsWin = {
  date: string;
  game: Game;
};

/** One number's figures in the window. */
export type NumberFigures = {
  number: string;
  counts: Record<StatsPrize, number>;
  first_win: StatsWin | null;
  last_win: StatsWin | null;
  /** The longest run of the window's draws in a row without the number. */
  longest_gap: number;
  /** The run of draws without it ending with the latest draw: 0 when it won in the latest. */
  current_gap: number;
};

export type NumberStatsDocument = {
  status: 1;
  game: StatsGame;
  days: StatsWindow;
  /** The window's first and last day, "yyyyMMdd"; `through` is the current draw day. */
  from: string;
  through: string;
  /** Draws in the window (a draw counts from its start). */
  draws: number;
  all_prizes: FrequencyLists;
  top_three: FrequencyLists;
  /** `digits[position][digit]`: how often each digit stands at each of the four places, all prizes. */
  digits: number[][];
  number?: NumberFigures;
};

export type NumberStatsRefusal = {
  status: 0;
};

// The server-drawn page: what the service asks the app's server bundle to draw, and gets back.

export type PageLanguage = 'en' | 'zh';

/** What the first screen is drawn from; the page carries it in its `PageDataId` element. */
export type DrawnPageData = {
  /** The service's draw day, "yyyyMMdd". */
  day: string;
  language: PageLanguage;
  /** The request's formatting locale (its Accept-Language). */
  locale: string;
  /** On a 2 PM draw's board ("vizada2pm"); none for the evening draw. */
  game?: Game;
  /** The board's day's result document: the address's draw and `date`, else the current day; null when it had none. */
  result: ResultDocument | null;
  /** On the promotions page: the list as `get_promo_list.php` answers it. */
  promotions?: unknown[];
  /** On the lucky-draw tab: its dates and the newest one's prizes, as their endpoints answer them. */
  luckyDraw?: { dates: string[]; results: unknown[] };
  /** On a number's history page: the query and the history answer to it. */
  history?: { number: string; anyOrder: boolean; reply: HistoryDocument | null };
  /** On the statistics page: the address's query and the statistics answer to it. */
  statistics?: { query: { game: StatsGame; days: StatsWindow; number: string | null }; reply: unknown };
};

export type PageRequest = {
  path: string;
  /** The address's query as the app reads it: "" or "?name=value&…". */
  search: string;
  page: DrawnPageData;
};

/** The page data with what the drawing found: the pictures drawn as loaded. */
export type PageData = DrawnPageData & {
  pictures: string[];
};

export type DrawnHtml = {
  /** The root element's content. */
  html: string;
  /** The style sheet and font faces, for the page's head. */
  head: string;
  pictures: string[];
};
