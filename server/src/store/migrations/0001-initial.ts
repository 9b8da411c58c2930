/*
 * Creates the tables for draws, winners, promotions, members, point history and meta values,
 * awaiting one statement before sending the next. That order matters for point_history, which
 * refers to members. Later steps build on the result: the number-wins step reads draws.
 */
import type { AnyDb } from './any_db.ts';

/** The first tables; `IF NOT EXISTS` adopts databases made before the steps were tracked. */
export async function up(db: AnyDb): Promise<void> {
  // One row holds a game's whole board for a day, with the numbers as JSON text that the
  // number-wins step parses.
  await db.schema
    .createTable('draws')
    .ifNotExists()
    .addColumn('game', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('numbers', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('draws_pkey', ['game', 'day'])
    .execute();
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
  // A lookup by win_number alone cannot use the primary key, which starts with draw_date.
  await db.schema
    .createIndex('lucky_winners_win_number')
    .ifNotExists()
    .on('lucky_winners')
    .column('win_number')
    .execute();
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
  // seq need only be unique within a login, so two members can both have a seq of 1. The reference
  // names no delete action, so a member who still has entries cannot be removed.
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
  // The primary key on key is what assertWritable's upsert relies on: a second start updates the
  // last_start row instead of adding another.
  await db.schema
    .createTable('meta')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
