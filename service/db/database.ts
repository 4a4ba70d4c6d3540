/*
 * Opens the SQLite database of the service and hands back one connection, ready for prepared
 * statements. The steps build on each other: connection settings first, then the tables and
 * indexes, then the columns that an existing table may lack, and last the check of the version
 * number kept in the meta table. Everything is written so that it can run on each start, on an
 * empty file as well as on one full of data. Rows of users own most of the rest through foreign
 * keys, so deleting a user also removes the sessions, likes, collections, notes and follows.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Written to the meta table when no version is recorded there yet. A file with a higher number is
 * refused, so with 1 here a stored 1 opens and a stored 2 does not.
 */
const SCHEMA_VERSION = 1;

// Marker ids are kept as text: the app sends them as numbers or as text, and the catalogue
// normalises both to the digits before they reach a query.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT UNIQUE COLLATE NOCASE,
  apple_sub TEXT UNIQUE,
  name TEXT,
  display_name TEXT,
  avatar TEXT,
  bio TEXT,
  groups_json TEXT NOT NULL DEFAULT '[]',
  social_links_json TEXT NOT NULL DEFAULT '[]',
  badges_json TEXT NOT NULL DEFAULT '[]',
  notifications_token TEXT,
  deletion_requested_at INTEGER,
  demo INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  token_expires_at INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  rotated_at INTEGER,
  created_at INTEGER NOT NULL,
  family TEXT
);
CREATE TABLE IF NOT EXISTS login_links (
  tk_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  marker_id TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, marker_id)
);
CREATE INDEX IF NOT EXISTS likes_by_marker ON likes(marker_id);
CREATE TABLE IF NOT EXISTS collections (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  special TEXT,
  public INTEGER NOT NULL DEFAULT 0,
  share_token TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, special)
);
CREATE INDEX IF NOT EXISTS collections_by_user ON collections(user_id);
CREATE TABLE IF NOT EXISTS collection_items (
  collection_id TEXT NOT NULL REFERENCES collections(id) ON DELETE CASCADE,
  marker_id TEXT NOT NULL,
  thumbnail TEXT,
  position INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (collection_id, marker_id)
);
CREATE INDEX IF NOT EXISTS collection_items_by_marker ON collection_items(marker_id);
CREATE TABLE IF NOT EXISTS notes (
  id TEXT PRIMARY KEY,
  entity TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  city TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, entity, type)
);
CREATE INDEX IF NOT EXISTS notes_by_entity ON notes(entity);
CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  entity_type TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, entity_type, entity_id)
);
CREATE INDEX IF NOT EXISTS follows_by_entity ON follows(entity_type, entity_id);
CREATE TABLE IF NOT EXISTS uploads (
  secret_hash TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  user_id INTEGER,
  taken_at INTEGER,
  size INTEGER
);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  app_link TEXT,
  web_link TEXT,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS track_events (
  entity TEXT NOT NULL,
  event TEXT NOT NULL,
  version TEXT NOT NULL,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (entity, event, version)
);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so a new column has to stand both
 * in SCHEMA, for new files, and here, for old ones. Rows already present get NULL in it. SQLite
 * refuses to add a NOT NULL column without a default, which is why these types are plain.
 */
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['sessions', 'family', 'TEXT'],
  ['uploads', 'user_id', 'INTEGER'],
  ['uploads', 'taken_at', 'INTEGER'],
  ['uploads', 'size', 'INTEGER'],
];

/**
 * Returns an open connection that the caller owns, or throws after closing it when the file has a
 * higher schema version.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // With write-ahead logging, readers go on reading while another connection writes.
  db.pragma('journal_mode = WAL');
  // Under WAL this level syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Enforcement belongs to the connection and is not stored in the file. Without it the ON DELETE
  // CASCADE clauses would do nothing.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock held by another connection waits up to 5 seconds before it fails
  // with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Columns added after the first release; a table made by the older service lacks them.
  for (const [table, column, type] of ADDED_COLUMNS) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL as text;
    // they must stay constants from ADDED_COLUMNS.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // Comes back undefined when no version has been recorded, as in a file created a moment ago.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  if (!row) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'schema_version',
      String(SCHEMA_VERSION),
    );
  } else if (Number(row.value) > SCHEMA_VERSION) {
    // The caller gets no handle when this throws, so the connection has to be closed here.
    db.close();
    throw new Error(`The data folder was written by a newer service (schema ${row.value})`);
  }
  return db;
}
