/*
 * Opens the SQLite database, brings its tables to the current shape and offers the small helpers
 * that the code shown uses on it. `openDb` has to run first, since the other database helpers take
 * the handle it returns. Structured settings live as JSON text in `documents`, read and replaced
 * whole by key, while players, draws, tickets and cash requests have tables of their own. The
 * signing secret sits apart in `meta`, so emptying the data for a reseed leaves it in place.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Database } from './sqlite.js';

export type Db = Database;

/**
 * Flags are integers holding 0 or 1, and draw days are plain "YYYY-MM-DD" text. The UNIQUE
 * constraints on the result tables do more than guard: the upserts that record a draw name them in
 * ON CONFLICT, so dropping one makes those statements fail. IF NOT EXISTS leaves an existing table
 * as it is, so an edit here reaches an older file through a new SCHEMA_VERSION.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS documents (key TEXT PRIMARY KEY, json TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  balance INTEGER NOT NULL,
  is_banned INTEGER NOT NULL DEFAULT 0,
  token_epoch INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS receive_accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  number TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sections (
  id TEXT PRIMARY KEY,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  label TEXT NOT NULL,
  is_bet_open INTEGER NOT NULL,
  is_show INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (date, time)
);
CREATE TABLE IF NOT EXISTS section_numbers (
  id TEXT PRIMARY KEY,
  section_id TEXT NOT NULL REFERENCES sections(id),
  number TEXT NOT NULL,
  can_bet INTEGER NOT NULL,
  win_za INTEGER NOT NULL,
  bet_percent TEXT NOT NULL,
  UNIQUE (section_id, number)
);
CREATE TABLE IF NOT EXISTS twod_days (
  id TEXT PRIMARY KEY,
  date TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS twod_results (
  id TEXT PRIMARY KEY,
  date TEXT NOT NULL,
  section_time TEXT NOT NULL,
  number TEXT NOT NULL,
  UNIQUE (date, section_time)
);
CREATE TABLE IF NOT EXISTS threed_results (
  id TEXT PRIMARY KEY,
  date TEXT NOT NULL UNIQUE,
  num TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id TEXT PRIMARY KEY,
  game TEXT NOT NULL CHECK (game IN ('2d', '3d')),
  user_id TEXT NOT NULL REFERENCES users(id),
  section_id TEXT,
  section_time TEXT,
  date TEXT NOT NULL,
  bet_values TEXT NOT NULL,
  stake INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS admin_receiver_accounts (
  id TEXT PRIMARY KEY,
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cash_requests (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('in', 'out')),
  user_id TEXT NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  receiver_account TEXT NOT NULL,
  last_six_digits TEXT,
  payment_type TEXT,
  status TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

/**
 * Children come before the tables they reference (`section_numbers` before `sections`, `tickets`
 * and `sessions` before `users`), because foreign keys are enforced while `clearAll` deletes in
 * this order. A new table that references another must be placed above it.
 */
const TABLES = [
  'idempotency',
  'cash_requests',
  'admin_receiver_accounts',
  'tickets',
  'threed_results',
  'twod_results',
  'twod_days',
  'section_numbers',
  'sections',
  'login_failures',
  'sessions',
  'receive_accounts',
  'users',
  'documents',
];

// Moved on whenever a table changes shape. A database of another version is emptied and built again
// (and so reseeded): it holds nothing but demo data, and older ones kept refresh tokens in the clear.
export const SCHEMA_VERSION = 2;

/**
 * A path of ":memory:" has no directory to create. A new file reports `user_version` 0, so it
 * takes the same rebuild branch as an outdated one, with no tables to drop.
 */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Demo data on one process: a commit need not wait for the disk (the file survives the process's
  // end, not the machine's), which keeps a request's writes under a millisecond.
  db.pragma('journal_mode = TRUNCATE');
  db.pragma('synchronous = OFF');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
      db.exec(SCHEMA);
    })();
    db.pragma('foreign_keys = ON');
    // Written once the rebuild has committed: if the process stops before this line, the next
    // opening finds the old version and rebuilds again.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // Changes nothing after a rebuild; on a file of the current version it creates whichever tables
  // are absent.
  db.exec(SCHEMA);
  return db;
}

/** Empties every table but the signing secret, so that a reseed starts from nothing. */
export function clearAll(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list above.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

/**
 * Judges by players alone: a database with sections or documents but no user still counts as
 * empty.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Identities look like the server's document ids: 24 lowercase hexadecimal characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The type is the caller's word for what was stored; the parsed JSON is not checked against it.
 */
export function getDocument<T>(db: Db, key: string): T | undefined {
  const row = db.prepare('SELECT json FROM documents WHERE key = ?').get(key) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as T) : undefined;
}

/**
 * Replaces the stored value whole. A caller that changes part of a document has to read it first
 * and spread the old fields into the new value.
 */
export function putDocument(db: Db, key: string, value: unknown, at: string): void {
  db.prepare(
    'INSERT INTO documents (key, json, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at',
  ).run(key, JSON.stringify(value), at);
}

/**
 * Made on first use and then read back, so the value stays the same across restarts and
 * `clearAll`. A change of SCHEMA_VERSION drops `meta` too, and the next call makes a new one.
 */
export function getSecret(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(secret);
  return secret;
}
