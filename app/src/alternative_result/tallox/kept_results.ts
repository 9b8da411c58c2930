import AsyncStorage from '@react-native-async-storage/async-storage';

import { asObject } from '../../lib/http';
import { log } from '../../lib/log';
import type { ResultDocument } from '../bloc';

/** A result document as the board last received it for one day. */
export type KeptResult = { readonly document: ResultDocument; readonly fetchedAt: Date };

/** A week and a bit of days looked at: enough for opening with no network, small in storage. */
export const KEPT_DAYS = 10;

const storageKey = (game: string) => `kept_results_${game}`;

/** Stored entries are read back defensively: storage written by an older build or edited by hand. */
function decodeEntries(text: string | null): Map<string, KeptResult> {
  const entries = new Map<string, KeptResult>();
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return entries;
  }
  for (const [day, value] of Object.entries(asObject(stored) ?? {})) {
    const entry = asObject(value);
    const document = asObject(entry?.document);
    const fetchedAt = entry?.fetchedAt;
    if (document && typeof fetchedAt === 'number' && Number.isFinite(fetchedAt))
      entries.set(day, { document, fetchedAt: new Date(fetchedAt) });
  }
  return entries;
}

function encodeEntries(entries: Map<string, KeptResult>): string {
  const stored: Record<string, { document: ResultDocument; fetchedAt: number }> = {};
  for (const [day, { document, fetchedAt }] of entries)
    stored[day] = { document, fetchedAt: fetchedAt.getTime() };
  return JSON.stringify(stored);
}

/**
 * The last result document of each day the board received, kept on the device
 * so the board can open, and keep its numbers, with no network. Read once at
 * start-up; afterwards lookups are synchronous and writes go out in the background.
 */
export class KeptResults {
  private readonly games = new Map<string, Map<string, KeptResult>>();

  async load(game: string): Promise<void> {
    try {
      this.games.set(game, decodeEntries(await AsyncStorage.getItem(storageKey(game))));
    } catch (error) {
      log.warn('kept results unreadable:', error instanceof Error ? error.message : String(error));
    }
  }

  /** The document kept for the requested day ("yyyyMMdd"), if any. */
  lookup(game: string, day: string): KeptResult | null {
    return this.entries(game).get(day) ?? null;
  }

  /** The document received last, whatever its day. */
  newest(game: string): KeptResult | null {
    let newest: KeptResult | null = null;
    for (const entry of this.entries(game).values())
      if (!newest || entry.fetchedAt > newest.fetchedAt) newest = entry;
    return newest;
  }

  /** Keeps a reply for the day it was asked for; the days received longest ago make way. */
  keep(game: string, day: string, document: ResultDocument, fetchedAt: Date): void {
    const entries = this.entries(game);
    entries.delete(day);
    entries.set(day, { document, fetchedAt });
    const byAge = [...entries].sort(([, a], [, b]) => a.fetchedAt.getTime() - b.fetchedAt.getTime());
    for (const [oldDay] of byAge.slice(0, Math.max(0, entries.size - KEPT_DAYS))) entries.delete(oldDay);
    this.games.set(game, entries);
    AsyncStorage.setItem(storageKey(game), encodeEntries(entries)).catch((error: unknown) => {
      // A full or unavailable store costs the offline copy only.
      log.warn('result not kept:', error instanceof Error ? error.message : String(error));
    });
  }

  private entries(game: string): Map<string, KeptResult> {
    return this.games.get(game) ?? new Map<string, KeptResult>();
  }
}

/** The device's one store of kept results. */
export const keptResults = new KeptResults();
