import type Database from 'better-sqlite3';


// Feed items live in their own table so that their order and the fields the feed queries
// filter on can be indexed; every other document is a row of `documents`. The last two
// tables hold what the app reports about itself, for the debug page.
const VERSION_1 = `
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

// Each kind of report is trimmed on its own, so the trim walks an index of its kind only.
const VERSION_2 = `
CREATE INDEX error_reports_by_kind ON error_reports (kind, fatal, id);
`;

// Sign-in sessions and the hashes of their refresh tokens.
const VERSION_3 = `
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_by_uid ON sessions (uid);

CREATE TABLE refresh_tokens (
  hash TEXT PRIMARY KEY,
  session TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  used_at INTEGER
) WITHOUT ROWID;
CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session, issued_at);
`;

/** Each step takes the database from the version before it to its own. */
const STEPS = [VERSION_1, VERSION_2, VERSION_3];

export function createSchema(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === STEPS.length) return;
  if (version > STEPS.length) throw new Error(`Database schema version ${version} is newer than ${STEPS.length}; refusing to open it.`);
  db.transaction(() => {
    for (const step of STEPS.slice(version)) db.exec(step);
    db.pragma(`user_version = ${STEPS.length}`);
  })();
}
