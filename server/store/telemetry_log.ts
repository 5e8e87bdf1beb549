import type { DocumentStore } from './document_store';

// The log keeps only the newest rows of each table, so a chatty client cannot fill the disk.
const KEEP_ROWS = 5000;

export type AnalyticsEntry =
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly params?: Record<string, string | number | boolean> }
  | { readonly kind: 'user'; readonly uid: string | null };

export type ReportEntry =
  | { readonly kind: 'error'; readonly message: string; readonly stack?: string; readonly fatal: boolean }
  | { readonly kind: 'log'; readonly line: string };

export interface LoggedAnalytics {
  readonly at: number;
  readonly uid: string | null;
  readonly kind: string;
  readonly name: string;
  readonly params: string | null;
}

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
  const trimAnalytics = db.prepare<[number]>('DELETE FROM analytics_events WHERE id <= ?');
  const insertReport = db.prepare<[number, string | null, string, string, string | null, number]>(
    'INSERT INTO error_reports (at, uid, kind, message, stack, fatal) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const trimReports = db.prepare<[number]>('DELETE FROM error_reports WHERE id <= ?');
  const newestAnalytics = db.prepare<[number], LoggedAnalytics>(
    'SELECT at, uid, kind, name, params FROM analytics_events ORDER BY id DESC LIMIT ?',
  );
  const newestReports = db.prepare<[string, number], Omit<LoggedReport, 'fatal'> & { fatal: number }>(
    'SELECT at, uid, kind, message, stack, fatal FROM error_reports WHERE kind = ? ORDER BY id DESC LIMIT ?',
  );

  return {
    recordAnalytics(entry, uid, at) {
      const [name, params] =
        entry.kind === 'user'
          ? [entry.uid ?? '', null]
          : [entry.name, entry.kind === 'event' && entry.params ? JSON.stringify(entry.params) : null];
      const { lastInsertRowid } = insertAnalytics.run(at, uid, entry.kind, name, params);
      trimAnalytics.run(Number(lastInsertRowid) - KEEP_ROWS);
    },
    recordReport(entry, uid, at) {
      const { lastInsertRowid } =
        entry.kind === 'error'
          ? insertReport.run(at, uid, 'error', entry.message, entry.stack ?? null, entry.fatal ? 1 : 0)
          : insertReport.run(at, uid, 'log', entry.line, null, 0);
      trimReports.run(Number(lastInsertRowid) - KEEP_ROWS);
    },
    latestAnalytics: (limit) => newestAnalytics.all(limit),
    latestReports: (kind, limit) => newestReports.all(kind, limit).map((row) => ({ ...row, fatal: row.fatal === 1 })),
  };
}
