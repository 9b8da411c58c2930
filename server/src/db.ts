import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS draws (
  game TEXT NOT NULL,
  day TEXT NOT NULL,
  numbers TEXT NOT NULL,
  PRIMARY KEY (game, day)
);
CREATE TABLE IF NOT EXISTS lucky_winners (
  draw_date TEXT NOT NULL,
  position INTEGER NOT NULL,
  prize_type INTEGER NOT NULL,
  prize TEXT NOT NULL,
  win_number TEXT NOT NULL,
  phone TEXT NOT NULL,
  PRIMARY KEY (draw_date, position)
);
CREATE INDEX IF NOT EXISTS lucky_winners_win_number ON lucky_winners (win_number);
CREATE TABLE IF NOT EXISTS promos (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title_en TEXT NOT NULL,
  title_cn TEXT NOT NULL,
  desc_en TEXT NOT NULL,
  desc_cn TEXT NOT NULL,
  body_en TEXT NOT NULL,
  body_cn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  login TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  dob TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  secucode TEXT NOT NULL,
  point INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS point_history (
  login TEXT NOT NULL REFERENCES members (login),
  seq INTEGER NOT NULL,
  date TEXT NOT NULL,
  point TEXT NOT NULL,
  remark TEXT NOT NULL,
  PRIMARY KEY (login, seq)
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** A start-up refusal whose message says what the operator has to change. */
export class DatabaseSetupError extends Error {}

/**
 * mkdir -p without Node's recursive mode, which spins for ever on a path under /proc
 * (every attempt answers ENOENT); here every refusal ends with a message.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  let existing = dir;
  while (!fs.existsSync(existing)) {
    missing.unshift(existing);
    existing = path.dirname(existing);
  }
  if (!fs.statSync(existing).isDirectory()) {
    throw new DatabaseSetupError(`${existing} is not a folder, so the database cannot be created there`);
  }
  for (const folder of missing) {
    try {
      fs.mkdirSync(folder);
    } catch (error) {
      throw new DatabaseSetupError(`cannot create the folder ${folder}: ${(error as Error).message}`);
    }
  }
}

/**
 * Proves the database takes writes, so a read-only or full disk stops the start with a
 * message instead of failing later, one request at a time.
 */
export function assertWritable(db: Db, file: string): void {
  try {
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('last_start', ?)").run(
      new Date().toISOString(),
    );
  } catch (error) {
    throw new DatabaseSetupError(`the database ${file} cannot be written: ${(error as Error).message}`);
  }
}

export function openDb(file: string): Db {
  if (file !== ':memory:') makeFolder(path.dirname(file));
  try {
    const db = new Database(file);
    // WAL lets result readers go on while the single writer stores a new day or member.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    assertWritable(db, file);
    return db;
  } catch (error) {
    if (error instanceof DatabaseSetupError) throw error;
    throw new DatabaseSetupError(`cannot open the database ${file}: ${(error as Error).message}`);
  }
}
