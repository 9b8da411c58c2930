import type { Migration } from 'kysely';

import * as initial from './0001-initial.ts';
import * as sharedLimits from './0002-shared-limits.ts';
import * as numberWins from './0003-number-wins.ts';
import * as dropNumberWins from './0004-drop-number-wins.ts';

/**
 * The schema, one step per change, the same for SQLite and PostgreSQL, applied in name order.
 * A released step is never edited and holds its own SQL and derivations: it imports nothing
 * of the service, so what it makes of a database stays what it made when it was released,
 * whatever later code does. A change is a new step.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-shared-limits': sharedLimits,
  '0003-number-wins': numberWins,
  '0004-drop-number-wins': dropNumberWins,
};
