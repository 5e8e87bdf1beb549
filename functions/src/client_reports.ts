// "saveClientReport": the web's crash reports and log lines (phones have a crash-report
// service; the web has none). Each kind is kept in a capped collection of its own, so a flood
// of log lines never pushes out the errors, and clients can neither read nor write either.

import type { CollectionReference, Firestore, Query } from 'firebase-admin/firestore';
import { ApiError } from '../../server/http/api_error';
import { reportEntry } from '../../server/http/telemetry_input';
import { type CallableFunction, FunctionError } from '../../server/functions/storage';

/** The same limit as the local backend's report route. */
const maxReportBytes = 16 * 1024;
export const defaultReportCap = 5000;
// Deletes in one batch at most; a trim that finds more leaves them to the next report.
const maxTrim = 500;

export function reportCollection(kind: 'error' | 'log'): string {
  return `private/clientreports/${kind === 'error' ? 'errors' : 'logs'}`;
}

/** The oldest reports of one kind, the first to go when the collection is over its cap. */
export function oldestReportsQuery(collection: CollectionReference, count: number): Query {
  return collection.orderBy('at').limit(count);
}

export function saveClientReport(db: Firestore, cap = defaultReportCap): CallableFunction {
  return async (data, context) => {
    if (Buffer.byteLength(JSON.stringify(data ?? null), 'utf8') > maxReportBytes) {
      throw new FunctionError('invalid-argument', `A report may be at most ${maxReportBytes / 1024} KiB.`);
    }
    let entry: ReturnType<typeof reportEntry>;
    try {
      entry = reportEntry(data);
    } catch (error) {
      if (error instanceof ApiError) throw new FunctionError('invalid-argument', error.message);
      throw error;
    }
    const fields =
      entry.kind === 'error'
        ? { message: entry.message, stack: entry.stack ?? null, fatal: entry.fatal }
        : { line: entry.line };
    const collection = db.collection(reportCollection(entry.kind));
    await collection.add({ kind: entry.kind, ...fields, uid: context.uid, at: context.now });

    // Concurrent reports may trim the same oldest documents; deleting one twice is harmless.
    const { count } = (await collection.count().get()).data();
    if (count <= cap) return {};
    const oldest = await oldestReportsQuery(collection, Math.min(count - cap, maxTrim)).select().get();
    const batch = db.batch();
    for (const doc of oldest.docs) batch.delete(doc.ref);
    await batch.commit();
    return {};
  };
}
