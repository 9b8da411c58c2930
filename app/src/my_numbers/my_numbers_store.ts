import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../lib/http';
import type { KeyValueStorage } from '../lib/key_value_storage';
import { log } from '../lib/log';
import { isFourDigits, MAX_LABEL_LENGTH, MAX_SAVED_NUMBERS, type SavedNumber } from './number_rules';

export const MY_NUMBERS_KEY = 'my_numbers';
export const ANNOUNCED_KEY = 'my_numbers_announced';

/** Why an entry was refused; each names the message the page shows. */
export type EntryProblem =
  'mynumbers_not_four_digits' | 'mynumbers_duplicate' | 'mynumbers_full' | 'mynumbers_label_too_long';

/** Characters as a reader counts them, so a label in Chinese or with an emoji is not cut short. */
const characterCount = (text: string) => [...text].length;

export function cleanEntry(entry: SavedNumber): SavedNumber {
  return { number: entry.number.trim(), label: entry.label.trim(), anyOrder: entry.anyOrder };
}

/**
 * The problem with putting `entry` into `list` (in place of the entry at `replacing`, when
 * editing), or null when it may go in. The entry is expected cleaned.
 */
export function entryProblem(
  list: readonly SavedNumber[],
  entry: SavedNumber,
  replacing: number | null = null,
): EntryProblem | null {
  if (!isFourDigits(entry.number)) return 'mynumbers_not_four_digits';
  if (characterCount(entry.label) > MAX_LABEL_LENGTH) return 'mynumbers_label_too_long';
  if (list.some((saved, index) => index !== replacing && saved.number === entry.number))
    return 'mynumbers_duplicate';
  if (replacing === null && list.length >= MAX_SAVED_NUMBERS) return 'mynumbers_full';
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What storage held, as a list the rest of the app can trust: entries that are not a
 * four-digit number are dropped, a missing or odd label reads as none, a missing flag as
 * exact order; later duplicates and anything past the fiftieth are dropped.
 */
export function decodeSavedNumbers(stored: unknown): SavedNumber[] {
  if (!Array.isArray(stored)) return [];
  const list: SavedNumber[] = [];
  for (const item of stored) {
    if (!isRecord(item) || typeof item.number !== 'string') continue;
    const label = typeof item.label === 'string' ? item.label.trim() : '';
    const entry = {
      number: item.number.trim(),
      label: characterCount(label) > MAX_LABEL_LENGTH ? '' : label,
      anyOrder: item.anyOrder === true,
    };
    if (entryProblem(list, entry) === null) list.push(entry);
  }
  return list;
}

/** The notices already given: the draw day and the keys of the wins told that day. */
export type Announced = { readonly day: string; readonly keys: readonly string[] };

export function decodeAnnounced(stored: unknown): Announced {
  if (!isRecord(stored) || typeof stored.day !== 'string' || !Array.isArray(stored.keys))
    return { day: '', keys: [] };
  return { day: stored.day, keys: stored.keys.filter((key): key is string => typeof key === 'string') };
}

/** My numbers on the device; a storage failure reads as nothing saved and is logged. */
export class MyNumbersStore {
  constructor(private readonly storage: KeyValueStorage = AsyncStorage) {}

  async loadNumbers(): Promise<SavedNumber[]> {
    return decodeSavedNumbers(await this.read(MY_NUMBERS_KEY));
  }

  saveNumbers(list: readonly SavedNumber[]): Promise<boolean> {
    return this.write(MY_NUMBERS_KEY, list);
  }

  async loadAnnounced(): Promise<Announced> {
    return decodeAnnounced(await this.read(ANNOUNCED_KEY));
  }

  saveAnnounced(announced: Announced): Promise<boolean> {
    return this.write(ANNOUNCED_KEY, announced);
  }

  private async read(key: string): Promise<unknown> {
    try {
      return parseJson(await this.storage.getItem(key));
    } catch (error) {
      log.error(`reading ${key} failed:`, error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      log.error(`saving ${key} failed:`, error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
