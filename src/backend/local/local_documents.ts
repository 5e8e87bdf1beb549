/*
 * Turns document reads, queries and writes into posts through one HTTP client, with the path
 * trimmed of slashes before it goes into the request. Reads run the answer through a check and
 * return what that yields. Writes drop the answer, so a rejected promise is how their caller
 * learns of a failure.
 */
import type { DocumentData, DocumentSnapshot, Query, QueryDocument } from '../backend';
import { documentAnswer, queryAnswer } from './answer_checks';
import { lastSegment, trimSlashes } from './document_path';
import type { HttpClient } from './http_client';
import type { GetDocumentRequest, QueryRequest, SetDocumentRequest, UpdateListRequest } from './protocol';
import { routes } from './protocol';

/** Reads, queries and writes of the local backend's document tree; the server checks every path. */
export class LocalDocuments {
  constructor(private readonly http: HttpClient) {}

  async getDocument(path: string): Promise<DocumentSnapshot> {
    const trimmed = trimSlashes(path);
    const request: GetDocumentRequest = { path: trimmed };
    const data = documentAnswer(await this.http.post(routes.getDocument, request));
    // Undefined data is what marks a document as absent; its snapshot still carries an id, since
    // that comes from the path.
    return { id: lastSegment(trimmed), exists: data !== undefined, data };
  }

  async query(query: Query): Promise<QueryDocument[]> {
    const request: QueryRequest = {
      collection: trimSlashes(query.collection),
      orderByDesc: query.orderByDesc,
      limit: query.limit,
    };
    if (query.filter) request.filter = { ...query.filter };
    if (query.startAfter) {
      // The cursor pairs the last document's id with its value in the sort field, so startAfter
      // must hold data from a query with the same orderByDesc.
      request.startAfter = { id: query.startAfter.id, orderValue: query.startAfter.data[query.orderByDesc] };
    }
    return queryAnswer(await this.http.post(routes.query, request));
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    const request: SetDocumentRequest = { path: trimSlashes(path), data };
    await this.http.post(routes.setDocument, request);
  }

  addToList(path: string, field: string, value: unknown): Promise<void> {
    return this.updateList(path, field, 'add', value);
  }

  removeFromList(path: string, field: string, value: unknown): Promise<void> {
    return this.updateList(path, field, 'remove', value);
  }

  private async updateList(path: string, field: string, op: UpdateListRequest['op'], value: unknown): Promise<void> {
    const request: UpdateListRequest = { path: trimSlashes(path), field, op, value };
    await this.http.post(routes.updateList, request);
  }
}
