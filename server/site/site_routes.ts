/*
 * Serves the HTML pages of the site. Some replies are strings prepared at load time, while the
 * sources and article pages are built per request from stored documents. Those reads go through
 * the store's queue, so they never run inside another request's open transaction.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DocumentStore } from '../store/document_store';
import { FEED_COLLECTION } from '../store/feed_entry';
import { checkSegment } from '../store/paths';
import { articleNotFoundPage, articleOf, articlePage } from './article_page';
import { examplePage } from './example_page';
import { privacyPage, termsPage } from './legal_pages';
import { sourcesPage } from './sources_page';

const html = (reply: FastifyReply, body: string, status = 200) => reply.status(status).type('text/html; charset=utf-8').send(body);

function isValidId(id: string): boolean {
  try {
    checkSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** The service's own web pages: terms, privacy, sources, the example page and the demo articles. */
export function registerSiteRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.get('/terms', (_request, reply) => html(reply, termsPage));
  app.get('/privacy', (_request, reply) => html(reply, privacyPage));
  app.get('/example.html', (_request, reply) => html(reply, examplePage));

  app.get('/site/Sources.html', async (_request, reply) => {
    const document = await store.queue.run(() => store.get('static/sources'));
    return html(reply, sourcesPage(document));
  });

  app.get<{ Params: { id: string } }>('/articles/:id', async (request, reply) => {
    const { id } = request.params;
    // The id is checked before it becomes part of a document path. A refused id skips the store
    // and is handled like a missing item.
    const data = isValidId(id) ? await store.queue.run(() => store.get(`${FEED_COLLECTION}/${id}`)) : undefined;
    const article = data === undefined ? null : articleOf(data);
    // A stored but unusable item is logged, yet the visitor gets the same 404 as for a missing
    // one.
    if (data !== undefined && article === null) request.log.error({ id }, 'feed item without a text "title" and "source"');
    return article === null ? html(reply, articleNotFoundPage, 404) : html(reply, articlePage(id, article));
  });
}
