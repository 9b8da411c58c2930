import type { AnyDb } from './any_db.ts';

/**
 * The number history is answered from memory, read from the draws themselves; the table that
 * copied every board number was written and never read. Its rows are all derived from the
 * draws, so dropping it loses nothing.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.dropTable('number_wins').ifExists().execute();
}
