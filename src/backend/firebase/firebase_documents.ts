import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  documentId,
  FieldPath,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query as firestoreQuery,
  type QueryConstraint,
  setDoc,
  startAfter,
  updateDoc,
  where,
} from 'firebase/firestore';
import { BackendError, type DocumentData, type DocumentSnapshot, type Query, type QueryDocument } from '../backend';
import { toBackendError } from './firebase_errors';

// As many comparison values as the local backend takes, so a query that works on one works on
// both (the production database itself would take thirty).
const MAX_FILTER_VALUES = 10;

/** Reads, queries and writes of Cloud Firestore; the security rules check every one. */
export class FirebaseDocuments {
  constructor(
    private readonly db: Firestore,
    private readonly signedIn: () => boolean,
  ) {}

  getDocument(path: string): Promise<DocumentSnapshot> {
    return this.run(async () => {
      const snapshot = await getDoc(doc(this.db, path));
      const data = snapshot.data();
      return { id: snapshot.id, exists: data !== undefined, data };
    });
  }

  query(query: Query): Promise<QueryDocument[]> {
    return this.run(async () => {
      const result = await getDocs(firestoreQuery(collection(this.db, query.collection), ...constraintsOf(query)));
      return result.docs.map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
    });
  }

  setDocument(path: string, data: DocumentData): Promise<void> {
    return this.run(() => setDoc(doc(this.db, path), data));
  }

  // An update (not a merge) fails on a missing document, as the local backend does.
  addToList(path: string, field: string, value: unknown): Promise<void> {
    return this.run(() => updateDoc(doc(this.db, path), new FieldPath(field), arrayUnion(value)));
  }

  removeFromList(path: string, field: string, value: unknown): Promise<void> {
    return this.run(() => updateDoc(doc(this.db, path), new FieldPath(field), arrayRemove(value)));
  }

  // The rules refuse a caller without a user as they refuse one without the right; the app
  // tells the two apart, as the local backend does.
  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (thrown) {
      const error = toBackendError(thrown);
      if (error.code === 'permission-denied' && !this.signedIn()) throw new BackendError('unauthenticated', error.message);
      throw error;
    }
  }
}

/**
 * The query's filter, order, start point and limit. The order is the given field and then the
 * document id, both descending, so a page boundary inside a run of equal values is exact; the
 * start point is the last document's value of the field and its id.
 */
export function constraintsOf(query: Query): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  const { filter } = query;
  if (filter) {
    if (filter.op !== 'array-contains' && filter.value.length > MAX_FILTER_VALUES) {
      throw new BackendError('invalid-argument', `'${filter.op}' supports up to ${MAX_FILTER_VALUES} comparison values.`);
    }
    constraints.push(where(filter.field, filter.op, filter.value));
  }
  constraints.push(orderBy(query.orderByDesc, 'desc'), orderBy(documentId(), 'desc'));
  if (query.startAfter) constraints.push(startAfter(query.startAfter.data[query.orderByDesc], query.startAfter.id));
  constraints.push(limit(query.limit));
  return constraints;
}
