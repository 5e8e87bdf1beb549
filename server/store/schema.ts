import type Database from 'better-sqlite3';

const SCHEMA_VERSION = 1;

// Feed items live in their own table so that their order and the fields the feed queries
// filter on can be indexed; every other document is a row of `documents`. The last two
// tables hold what the app reports about itself, for the debug page.
const TABLES = `
CREATE TABLE documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;

CREATE TABLE feed_documents (
  id TEXT PRIMARY KEY,
  ticks INTEGER NOT NULL,
  data TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX feed_by_time ON feed_documents (ticks DESC, id DESC);

CREATE TABLE feed_terms (
  field TEXT NOT NULL,
  value TEXT NOT NULL,
  ticks INTEGER NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (field, value, ticks DESC, id DESC)
) WITHOUT ROWID;

CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  uid TEXT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT
);

CREATE TABLE error_reports (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  uid TEXT,
  kind TEXT NOT NULL,
  message TEXT NOT NULL,
  stack TEXT,
  fatal INTEGER NOT NULL
);
`;

export function createSchema(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  if (version !== 0) throw new Error(`Database schema version ${version} is not ${SCHEMA_VERSION}; refusing to open it.`);
  db.transaction(() => {
    db.exec(TABLES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
