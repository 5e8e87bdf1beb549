/*
 * Each handler takes the same steps in order: find the caller, check the body's form, parse the
 * path, ask the access rules, and only then queue the store call. A step that throws ends the
 * request before that call is queued. Since form is checked before rights, a malformed body
 * without a token is answered invalid-argument, not unauthenticated.
 */
import type { FastifyInstance } from 'fastify';
import { routes, type GetDocumentResponse, type QueryResponse } from '../../src/backend/local/protocol';
import type { DocumentStore } from '../store/document_store';
import { parseCollectionPath, parseDocumentPath } from '../store/paths';
import { decide, type DocumentRequest } from './access_rules';
import { ApiError } from './api_error';
import type { CallerOf } from './caller';
import { capOfListUpdate, checkReplacedLists } from './list_limits';
import { getDocumentRequest, queryRequest, setDocumentRequest, updateListRequest } from './request_bodies';

/**
 * Throws on refusal and returns nothing, so it must come before the store call. A null `uid` is
 * passed in as it is: `decide` answers it.
 */
function enforce(uid: string | null, request: DocumentRequest): void {
  const decision = decide(uid, request);
  if (!decision.allowed) throw new ApiError(decision.code, decision.message);
}

/** Reads, writes and queries, each checked against the access rules on its normalised path. */
export function registerDocumentRoutes(app: FastifyInstance, store: DocumentStore, callerOf: CallerOf): void {
  app.post(routes.getDocument, async (request): Promise<GetDocumentResponse> => {
    const uid = await callerOf(request);
    const path = parseDocumentPath(getDocumentRequest(request.body).path);
    enforce(uid, { action: 'read', segments: path.segments });
    const data = await store.queue.run(() => store.get(path.path));
    return data === undefined ? { exists: false } : { exists: true, data };
  });

  app.post(routes.setDocument, async (request) => {
    const uid = await callerOf(request);
    const body = setDocumentRequest(request.body);
    const path = parseDocumentPath(body.path);
    enforce(uid, { action: 'replace', segments: path.segments, data: body.data });
    checkReplacedLists(path.segments, body.data);
    await store.queue.run(() => store.set(path.path, body.data));
    return {};
  });

  app.post(routes.updateList, async (request) => {
    const uid = await callerOf(request);
    const body = updateListRequest(request.body);
    const path = parseDocumentPath(body.path);
    enforce(uid, { action: 'update-list', segments: path.segments, field: body.field, value: body.value });
    // The handler does not read the stored list, so the cap travels with the update into the
    // store.
    const cap = capOfListUpdate(path.segments, body.field, body.value);
    await store.queue.run(() => store.updateList(path.path, body.field, body.op, body.value, cap));
    return {};
  });

  app.post(routes.query, async (request): Promise<QueryResponse> => {
    const uid = await callerOf(request);
    const body = queryRequest(request.body);
    const collection = parseCollectionPath(body.collection);
    enforce(uid, { action: 'query', segments: collection.segments });
    // `collection` must follow the spread: the parsed path, the one the rules allowed, then
    // replaces the client's text in `body`.
    return { docs: await store.queue.run(() => store.query({ ...body, collection: collection.path })) };
  });
}
