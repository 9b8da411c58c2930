import AsyncStorage from '@react-native-async-storage/async-storage';

import { Bloc } from '../../lib/bloc';
import type { KeyValueStorage } from '../../lib/key_value_storage';
import { log } from '../../lib/log';
import { type BoardGame, boardGameOf, EVENING_GAME } from './board_game';

/** Where the player's choice of draw is kept on the device. */
export const BOARD_GAME_KEY = 'board_game';

/**
 * Which draw the results tab shows (kept while another tab is open), and the player's choice of
 * it kept on the device for the next start.
 */
export class BoardGameBloc extends Bloc {
  private _game: BoardGame = EVENING_GAME;
  private startAsked = false;

  constructor(private readonly storage: KeyValueStorage = AsyncStorage) {
    super();
  }

  get game(): BoardGame {
    return this._game;
  }
  set game(value: BoardGame) {
    if (value === this._game) return;
    this._game = value;
    this.notify();
  }

  /** The player's switch: the board shows that draw, and the app opens on it next time. */
  choose(game: BoardGame): void {
    this.game = game;
    this.storage.setItem(BOARD_GAME_KEY, game).catch((error: unknown) => {
      log.warn('draw choice not kept:', error instanceof Error ? error.message : String(error));
    });
  }

  /**
   * The draw last chosen, for the first home screen of this start when its address names none;
   * null when asked again (later home screens follow their address alone) or when unreadable.
   */
  async startGame(): Promise<BoardGame | null> {
    if (this.startAsked) return null;
    this.startAsked = true;
    try {
      return boardGameOf(await this.storage.getItem(BOARD_GAME_KEY));
    } catch (error) {
      log.warn('draw choice unreadable:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}
