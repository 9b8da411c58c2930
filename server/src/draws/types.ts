/** The numbers of one finished draw, exactly as the result document carries them. */
export interface DrawNumbers {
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
}

export type Game = 'vizada' | 'vizada2pm';
export const GAMES: readonly Game[] = ['vizada', 'vizada2pm'];

export function isGame(value: unknown): value is Game {
  return typeof value === 'string' && (GAMES as readonly string[]).includes(value);
}
