/** The number statistics reply, as sent. Types only: the wire format of `number_stats.php`. */

export type StatsGame = 'vizada' | 'vizada2pm' | 'all';
export type StatsWindow = '30' | '100' | '365' | 'all';
export type StatsPrize = 'first' | 'second' | 'third' | 'special' | 'consolation';

/** A number in a hot or cold list; `last` and `days_since` are null when it did not win in the window. */
export interface NumberFrequency {
  number: string;
  count: number;
  /** "yyyyMMdd" of its latest win in the window, by the list's prizes. */
  last: string | null;
  /** Calendar days from `last` to the current draw day. */
  days_since: number | null;
}

/** The 20 most and the 20 least frequent numbers, by one way of counting wins. */
export interface FrequencyLists {
  most: NumberFrequency[];
  least: NumberFrequency[];
}

export interface StatsWin {
  date: string;
  game: 'vizada' | 'vizada2pm';
}

/** One number's figures in the window. */
export interface NumberFigures {
  number: string;
  counts: Record<StatsPrize, number>;
  first_win: StatsWin | null;
  last_win: StatsWin | null;
  /** The longest run of the window's draws in a row without the number. */
  longest_gap: number;
  /** The run of draws without it ending with the latest draw: 0 when it won in the latest. */
  current_gap: number;
}

export interface NumberStatsDocument {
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
}

export interface NumberStatsRefusal {
  status: 0;
}
