/*
 * Creates the tables and indexes that hold throttling state and spent tokens in the database,
 * where instances sharing it see the same rows.
 */
import type { AnyDb } from './any_db.ts';

/** What several instances must count together: login attempts and spent phone tokens. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('throttle_keys')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('touched_at', 'double precision', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('throttle_attempts')
    .addColumn('attempt', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('failed', 'integer', (c) => c.notNull())
    .addColumn('ends_at', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('throttle_attempts_pkey', ['attempt', 'key'])
    .execute();
  // Fits a count of one key's attempts bounded by ends_at; the primary key leads with attempt and
  // cannot serve it.
  await db.schema
    .createIndex('throttle_attempts_key')
    .on('throttle_attempts')
    .columns(['key', 'ends_at'])
    .execute();
  await db.schema
    .createIndex('throttle_attempts_ends_at')
    .on('throttle_attempts')
    .column('ends_at')
    .execute();
  // A token_id fits in once, so spending it again conflicts on any instance.
  await db.schema
    .createTable('spent_tokens')
    .addColumn('token_id', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'double precision', (c) => c.notNull())
    .execute();
}
