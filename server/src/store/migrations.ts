/*
 * Builds the database schema in three named steps, whose `up` functions await their statements one
 * after another on the handle they are given. The first creates the draw, winner, promotion,
 * member and meta tables, the second the tables behind shared limits, and the third a table
 * derived from the draws. The third depends on the first, because it reads the stored draws and
 * unpacks them into rows. The number prefixes make name order agree with that dependency.
 */
import type { Kysely, Migration } from 'kysely';
import { addNumberWins, createNumberWinsIndexes } from '../draws/number_wins.ts';
import type { DrawNumbers, Game } from '../draws/types.ts';
import type { Db } from './db.ts';

/**
 * The schema, one step per change, the same for SQLite and PostgreSQL. Steps are applied in
 * name order and never edited once released: a change is a new step. `IF NOT EXISTS` lets the
 * first step adopt databases made before the steps were tracked.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001-initial': {
    // IF NOT EXISTS compares names only: a table already there keeps its columns, even where they
    // differ from the list here.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('draws')
        .ifNotExists()
        .addColumn('game', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('numbers', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('draws_pkey', ['game', 'day'])
        .execute();
      // The key is the place within a date, so a phone or number may appear twice on one date, but
      // a position may not.
      await db.schema
        .createTable('lucky_winners')
        .ifNotExists()
        .addColumn('draw_date', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('prize_type', 'integer', (c) => c.notNull())
        .addColumn('prize', 'text', (c) => c.notNull())
        .addColumn('win_number', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('lucky_winners_pkey', ['draw_date', 'position'])
        .execute();
      await db.schema
        .createIndex('lucky_winners_win_number')
        .ifNotExists()
        .on('lucky_winners')
        .column('win_number')
        .execute();
      // SQLite fills in an omitted integer primary key and PostgreSQL does not, so an insert meant
      // for both supplies the id.
      await db.schema
        .createTable('promos')
        .ifNotExists()
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title_en', 'text', (c) => c.notNull())
        .addColumn('title_cn', 'text', (c) => c.notNull())
        .addColumn('desc_en', 'text', (c) => c.notNull())
        .addColumn('desc_cn', 'text', (c) => c.notNull())
        .addColumn('body_en', 'text', (c) => c.notNull())
        .addColumn('body_cn', 'text', (c) => c.notNull())
        .execute();
      // Has to exist before point_history, whose foreign key names members.login.
      await db.schema
        .createTable('members')
        .ifNotExists()
        .addColumn('login', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('dob', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('secucode', 'text', (c) => c.notNull())
        .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('point_history')
        .ifNotExists()
        .addColumn('login', 'text', (c) => c.notNull().references('members.login'))
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('point', 'text', (c) => c.notNull())
        .addColumn('remark', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('point_history_pkey', ['login', 'seq'])
        .execute();
      await db.schema
        .createTable('meta')
        .ifNotExists()
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0002-shared-limits': {
    // What several instances must count together: login attempts and spent phone tokens.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('throttle_keys')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('touched_at', 'double precision', (c) => c.notNull())
        .execute();
      // One attempt can be counted under several keys, with one row for each pair. A time in
      // milliseconds such as 1700000000000 is past PostgreSQL's integer limit of 2147483647, hence
      // double precision.
      await db.schema
        .createTable('throttle_attempts')
        .addColumn('attempt', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('failed', 'integer', (c) => c.notNull())
        .addColumn('ends_at', 'double precision', (c) => c.notNull())
        .addPrimaryKeyConstraint('throttle_attempts_pkey', ['attempt', 'key'])
        .execute();
      await db.schema
        .createIndex('throttle_attempts_key')
        .on('throttle_attempts')
        .columns(['key', 'ends_at'])
        .execute();
      // The index above leads with key, so finding ended attempts across all keys needs this one.
      await db.schema
        .createIndex('throttle_attempts_ends_at')
        .on('throttle_attempts')
        .column('ends_at')
        .execute();
      // The primary key makes a second insert of the same token conflict, whichever instance sends
      // it.
      await db.schema
        .createTable('spent_tokens')
        .addColumn('token_id', 'text', (c) => c.primaryKey())
        .addColumn('expires_at', 'double precision', (c) => c.notNull())
        .execute();
    },
  },
  '0003-number-wins': {
    // Creates the table, fills it from the draws, then indexes it. With no key to reject
    // duplicates, copying the same draws twice would double their rows.
    async up(db: Kysely<unknown>) {
      // No key of its own: a day's rows are written by the transaction that adds the day.
      await db.schema
        .createTable('number_wins')
        .addColumn('game', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('digits', 'text', (c) => c.notNull())
        .addColumn('letter', 'text', (c) => c.notNull())
        .execute();
      // Days stored before the history existed, then the indexes over them.
      const draws = await (db as Db).selectFrom('draws').select(['game', 'day', 'numbers']).execute();
      // The stored text is parsed back into a board before the copy; text that is not valid JSON
      // throws and fails the step. The casts only satisfy the compiler and check nothing at run
      // time.
      await addNumberWins(
        db as Db,
        draws.map((row) => ({
          game: row.game as Game,
          day: row.day,
          numbers: JSON.parse(row.numbers) as DrawNumbers,
        })),
      );
      // Awaited after the copy, so the indexes are built once over the finished rows instead of
      // being updated with every insert.
      await createNumberWinsIndexes(db as Db);
    },
  },
};
