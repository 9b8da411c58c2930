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
CREATE TABLE IF NOT EXISTS number_wins (
  game TEXT NOT NULL,
  day TEXT NOT NULL,
  position INTEGER NOT NULL,
  number TEXT NOT NULL,
  digits TEXT NOT NULL,
  prize TEXT NOT NULL,
  letter TEXT NOT NULL,
  PRIMARY KEY (game, day, position)
);
CREATE INDEX IF NOT EXISTS number_wins_number ON number_wins (number, day);
CREATE INDEX IF NOT EXISTS number_wins_digits ON number_wins (digits, day);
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

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets result readers go on while the single writer stores a new day or member.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
