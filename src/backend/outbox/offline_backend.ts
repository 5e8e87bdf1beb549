// The backend as the app's holders see it: changes go through the outbox (unless the adapter
// keeps them itself), and every document read shows the changes that have not been sent yet.
// Reads that fail for want of a connection are answered from what was last read.

import { type Backend, BackendError, type DocumentData, type DocumentSnapshot, type Query, type QueryDocument } from '../backend';
import type { Outbox } from './outbox';
import { FEEDBACK_FUNCTION, type OutboxAction, VOTE_FUNCTION, withPendingActions } from './outbox_action';
import type { ReadCache } from './read_cache';

/** The callable functions that are user changes and safe to send twice (each with its action id); the rest need their answer. */
const QUEUED_FUNCTIONS: ReadonlySet<string> = new Set([VOTE_FUNCTION, FEEDBACK_FUNCTION]);

export function withOutbox(backend: Backend, outbox: Outbox, reads: ReadCache | null): Backend {
  const keepsOwnDocuments = backend.queuesItself.documents;

  const documentWrite = (action: OutboxAction, direct: () => Promise<void>): Promise<void> => {
    if (!keepsOwnDocuments) return outbox.add(action);
    const sent = direct();
    outbox.watch(action, sent);
    // The outbox reports a refusal; the caller's own promise stays quiet about it.
    return Promise.resolve();
  };

  async function getDocument(path: string): Promise<DocumentSnapshot> {
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await backend.getDocument(path);
      if (reads) void reads.keepDocument(path, snapshot).catch(() => undefined);
    } catch (error) {
      const kept = reads && isOffline(error) ? await reads.document(path) : undefined;
      if (kept === undefined) throw error;
      snapshot = kept;
    }
    const data = withPendingActions(path, snapshot.data, outbox.pendingActions);
    return { id: snapshot.id, exists: data !== undefined, data };
  }

  async function query(request: Query): Promise<QueryDocument[]> {
    try {
      const documents = await backend.query(request);
      if (reads) void reads.keepQuery(request, documents).catch(() => undefined);
      return documents;
    } catch (error) {
      const kept = reads && isOffline(error) ? await reads.query(request) : undefined;
      if (kept === undefined) throw error;
      return kept;
    }
  }

  return {
    ...backend,
    getDocument,
    query,
    setDocument: (path, data) => documentWrite({ op: 'set', path, data }, () => backend.setDocument(path, data)),
    addToList: (path, field, value) =>
      documentWrite({ op: 'add', path, field, value }, () => backend.addToList(path, field, value)),
    removeFromList: (path, field, value) =>
      documentWrite({ op: 'remove', path, field, value }, () => backend.removeFromList(path, field, value)),
    // A queued call gives no result: it has not reached the backend yet.
    call: async (name, data) => {
      if (!QUEUED_FUNCTIONS.has(name)) return backend.call(name, data);
      await outbox.add({ op: 'call', name, data: data ?? ({} as DocumentData) });
      return null;
    },
  };
}

function isOffline(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}
