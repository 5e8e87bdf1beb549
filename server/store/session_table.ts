import { createHash, randomBytes } from 'node:crypto';
import { KEEP_USED_REFRESH_TOKENS } from '../limits';
import type { DocumentStore } from './document_store';

// Sign-in sessions. A session is one device's sign-in: its refresh tokens form a family, of
// which only the newest is unused. Tokens are kept only as hashes, so a copy of the database
// signs no one in.

export interface StoredRefreshToken {
  readonly session: string;
  readonly uid: string;
  readonly issuedAt: number;
  readonly usedAt: number | null;
}

export interface SessionTable {
  /** A new session for the user with its first refresh token. */
  open(uid: string, now: number): { session: string; refreshToken: string };
  find(refreshToken: string): StoredRefreshToken | undefined;
  /** Marks the token used and gives the session's next one. */
  rotate(refreshToken: string, session: string, now: number): string;
  /** Whether the session is still open for this user. */
  isOpen(session: string, uid: string): boolean;
  /** Ends the session: its access tokens and every refresh token of its family stop working. */
  close(session: string): void;
}

/** Refresh tokens are 32 random bytes: a plain hash keeps them as safe as a keyed one would. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const newToken = () => randomBytes(32).toString('base64url');

export function openSessionTable(store: DocumentStore): SessionTable {
  const db = store.database;
  const insertSession = db.prepare<[string, string, number]>('INSERT INTO sessions (id, uid, created_at) VALUES (?, ?, ?)');
  const insertToken = db.prepare<[string, string, number]>('INSERT INTO refresh_tokens (hash, session, issued_at) VALUES (?, ?, ?)');
  const findToken = db.prepare<[string], { session: string; uid: string; issuedAt: number; usedAt: number | null }>(
    `SELECT t.session AS session, s.uid AS uid, t.issued_at AS issuedAt, t.used_at AS usedAt
       FROM refresh_tokens t JOIN sessions s ON s.id = t.session WHERE t.hash = ?`,
  );
  const markUsed = db.prepare<[number, string]>('UPDATE refresh_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL');
  const isOpen = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM sessions WHERE id = ? AND uid = ?');
  const deleteTokens = db.prepare<[string]>('DELETE FROM refresh_tokens WHERE session = ?');
  const deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE id = ?');
  // A family keeps its used tokens so that a copied one is noticed when it comes back; those
  // older than the newest few are of no more use than that, and go.
  const pruneUsed = db.prepare<[string, string]>(
    `DELETE FROM refresh_tokens WHERE session = ? AND used_at IS NOT NULL AND hash NOT IN (
       SELECT hash FROM refresh_tokens WHERE session = ? ORDER BY issued_at DESC LIMIT ${KEEP_USED_REFRESH_TOKENS})`,
  );

  return {
    open(uid, now) {
      const session = newToken();
      const refreshToken = newToken();
      db.transaction(() => {
        insertSession.run(session, uid, now);
        insertToken.run(hashToken(refreshToken), session, now);
      })();
      return { session, refreshToken };
    },
    find: (refreshToken) => findToken.get(hashToken(refreshToken)),
    rotate(refreshToken, session, now) {
      const next = newToken();
      db.transaction(() => {
        if (markUsed.run(now, hashToken(refreshToken)).changes !== 1) throw new Error('The refresh token was used already.');
        insertToken.run(hashToken(next), session, now);
        pruneUsed.run(session, session);
      })();
      return next;
    },
    isOpen: (session, uid) => isOpen.get(session, uid) !== undefined,
    close(session) {
      db.transaction(() => {
        deleteTokens.run(session);
        deleteSession.run(session);
      })();
    },
  };
}
