/*
 * Stores analytics events and error reports in two tables of the document store's database and
 * reads the newest back. Recording inserts a row and then deletes what exceeds the limit for its
 * group, so the tables are trimmed as they are written and need no separate clean-up. Age is
 * judged by row id, that is by order of insertion; the `at` given by the caller is only stored.
 */
import { KEEP_ANALYTICS_EVENTS, KEEP_ERROR_REPORTS, KEEP_FATAL_REPORTS, KEEP_LOG_LINES } from '../limits';
import type { DocumentStore } from './document_store';

// The log keeps only the newest rows of each kind, so a chatty client cannot fill the disk, and
// each kind is trimmed apart from the others, so a flood of log lines leaves the error reports.

export type AnalyticsEntry =
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly params?: Record<string, string | number | boolean> }
  | { readonly kind: 'user'; readonly uid: string | null };

export type ReportEntry =
  | { readonly kind: 'error'; readonly message: string; readonly stack?: string; readonly fatal: boolean }
  | { readonly kind: 'log'; readonly line: string };

/**
 * A row as stored: params is still JSON text, which a reader has to parse.
 */
export interface LoggedAnalytics {
  readonly at: number;
  readonly uid: string | null;
  readonly kind: string;
  readonly name: string;
  readonly params: string | null;
}

/**
 * Both kinds of report share this shape; for a log line, message holds the line and stack is null.
 */
export interface LoggedReport {
  readonly at: number;
  readonly uid: string | null;
  readonly kind: string;
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
}

export interface TelemetryLog {
  /** `uid` is the signed-in caller, when there is one. */
  recordAnalytics(entry: AnalyticsEntry, uid: string | null, at: number): void;
  recordReport(entry: ReportEntry, uid: string | null, at: number): void;
  latestAnalytics(limit: number): LoggedAnalytics[];
  latestReports(kind: ReportEntry['kind'], limit: number): LoggedReport[];
}

/** The analytics events and error reports the app sends, in the store's database. */
export function openTelemetryLog(store: DocumentStore): TelemetryLog {
  const db = store.database;
  const insertAnalytics = db.prepare<[number, string | null, string, string, string | null]>(
    'INSERT INTO analytics_events (at, uid, kind, name, params) VALUES (?, ?, ?, ?, ?)',
  );
  // The caller works out the cutoff from the newest id: keeping 3 with newest id 10 deletes up to
  // 7 and leaves 8, 9 and 10. With few rows the cutoff is zero or less and nothing matches.
  const trimAnalytics = db.prepare<[number]>('DELETE FROM analytics_events WHERE id <= ?');
  // Groups share one id sequence, so a group's ids have gaps and its rows must be counted instead.
  // With keep 2 and ids 9, 7, 4, 1 the subquery skips 9 and 7 and gives 4, so 4 and 1 go. With no
  // more than `keep` rows it gives NULL, the comparison is not true, and nothing is deleted.
  const trimReports = db.prepare<{ kind: string; fatal: number; keep: number }>(
    `DELETE FROM error_reports WHERE kind = $kind AND fatal = $fatal AND id <= (
       SELECT id FROM error_reports WHERE kind = $kind AND fatal = $fatal ORDER BY id DESC LIMIT 1 OFFSET $keep)`,
  );
  const insertReport = db.prepare<[number, string | null, string, string, string | null, number]>(
    'INSERT INTO error_reports (at, uid, kind, message, stack, fatal) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const newestAnalytics = db.prepare<[number], LoggedAnalytics>(
    'SELECT at, uid, kind, name, params FROM analytics_events ORDER BY id DESC LIMIT ?',
  );
  const newestReports = db.prepare<[string, number], Omit<LoggedReport, 'fatal'> & { fatal: number }>(
    'SELECT at, uid, kind, message, stack, fatal FROM error_reports WHERE kind = ? ORDER BY id DESC LIMIT ?',
  );

  return {
    recordAnalytics(entry, uid, at) {
      // A user entry puts the uid it reports in the name column; the uid column holds the caller,
      // which may differ.
      const [name, params] =
        entry.kind === 'user'
          ? [entry.uid ?? '', null]
          : [entry.name, entry.kind === 'event' && entry.params ? JSON.stringify(entry.params) : null];
      // The row id is typed as number or bigint, and a bigint cannot be mixed with a number in the
      // subtraction below, hence Number().
      const { lastInsertRowid } = insertAnalytics.run(at, uid, entry.kind, name, params);
      trimAnalytics.run(Number(lastInsertRowid) - KEEP_ANALYTICS_EVENTS);
    },
    recordReport(entry, uid, at) {
      if (entry.kind === 'error') {
        const fatal = entry.fatal ? 1 : 0;
        insertReport.run(at, uid, 'error', entry.message, entry.stack ?? null, fatal);
        // Fatal and non-fatal errors are separate groups with their own limits, so a run of
        // non-fatal ones pushes out no fatal report.
        trimReports.run({ kind: 'error', fatal, keep: entry.fatal ? KEEP_FATAL_REPORTS : KEEP_ERROR_REPORTS });
      } else {
        insertReport.run(at, uid, 'log', entry.line, null, 0);
        trimReports.run({ kind: 'log', fatal: 0, keep: KEEP_LOG_LINES });
      }
    },
    latestAnalytics: (limit) => newestAnalytics.all(limit),
    // SQLite has no boolean type, so the 0 or 1 written on insert is turned back here.
    latestReports: (kind, limit) => newestReports.all(kind, limit).map((row) => ({ ...row, fatal: row.fatal === 1 })),
  };
}
