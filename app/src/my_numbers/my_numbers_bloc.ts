import { Bloc } from '../lib/bloc';
import {
  type Announced,
  cleanEntry,
  type EntryProblem,
  entryProblem,
  MyNumbersStore,
} from './my_numbers_store';
import type { SavedNumber } from './number_rules';

/** Why a change did not happen; the page shows the message of that key. */
export type MyNumbersProblem = EntryProblem | 'mynumbers_not_saved';

/** What the holder works with; tests hand in their own store. */
export const myNumbersServices = { store: new MyNumbersStore() };

/**
 * The player's saved numbers. Changes run one after another, each on the list the last
 * one left, and a change that cannot be written to the device is taken back: what the
 * page shows is what a restart will find.
 */
export class MyNumbersBloc extends Bloc {
  private _numbers: readonly SavedNumber[] = [];
  private _isLoaded = false;
  private announced: Announced = { day: '', keys: [] };
  private queue: Promise<unknown>;

  constructor(private readonly store: MyNumbersStore = myNumbersServices.store) {
    super();
    this.queue = this.load();
  }

  get numbers(): readonly SavedNumber[] {
    return this._numbers;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  add(entry: SavedNumber): Promise<MyNumbersProblem | null> {
    return this.change((list) => {
      const cleaned = cleanEntry(entry);
      return entryProblem(list, cleaned) ?? [...list, cleaned];
    });
  }

  update(index: number, entry: SavedNumber): Promise<MyNumbersProblem | null> {
    return this.change((list) => {
      if (list[index] === undefined) return 'mynumbers_not_saved';
      const cleaned = cleanEntry(entry);
      return entryProblem(list, cleaned, index) ?? list.map((saved, at) => (at === index ? cleaned : saved));
    });
  }

  remove(number: string): Promise<MyNumbersProblem | null> {
    return this.change((list) => list.filter((saved) => saved.number !== number));
  }

  /**
   * Puts a removed entry back at its place (`index`, or the end of a list that has since
   * become shorter), as it was; refused like an addition when it would be a repeat or the 51st.
   */
  restore(entry: SavedNumber, index: number): Promise<MyNumbersProblem | null> {
    return this.change(
      (list) => entryProblem(list, entry) ?? [...list.slice(0, index), entry, ...list.slice(index)],
    );
  }

  /**
   * Of the board numbers that are the player's on `day`, those not told before; they are
   * remembered on the device, so a restart or a language change does not tell them again.
   */
  announce(day: string, boardNumbers: readonly string[]): Promise<string[]> {
    return this.enqueue(async () => {
      const known = this.announced.day === day ? this.announced.keys : [];
      const fresh = [...new Set(boardNumbers)].filter((number) => !known.includes(number));
      if (fresh.length === 0) return [];
      this.announced = { day, keys: [...known, ...fresh] };
      await this.store.saveAnnounced(this.announced);
      return fresh;
    });
  }

  private async load(): Promise<void> {
    const [numbers, announced] = await Promise.all([this.store.loadNumbers(), this.store.loadAnnounced()]);
    this._numbers = numbers;
    this.announced = announced;
    this._isLoaded = true;
    this.notify();
  }

  private change(
    next: (list: readonly SavedNumber[]) => readonly SavedNumber[] | MyNumbersProblem,
  ): Promise<MyNumbersProblem | null> {
    return this.enqueue(async () => {
      const before = this._numbers;
      const after = next(before);
      if (typeof after === 'string') return after;
      this._numbers = after;
      this.notify();
      if (await this.store.saveNumbers(after)) return null;
      this._numbers = before;
      this.notify();
      return 'mynumbers_not_saved';
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
