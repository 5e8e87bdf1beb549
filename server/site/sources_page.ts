/*
 * Turns the stored comma-separated outlet names into an escaped HTML list, or into a short notice
 * when the document is absent.
 */
import type { DocumentData } from '../store/json_data';
import { escapeHtml, page } from './html';

/** The news outlets of the "static/sources" document (names separated by commas). */
export function sourcesPage(document: DocumentData | undefined): string {
  let list: string;
  if (document === undefined) {
    list = '<p>The list of news sources is not available right now. Please try again later.</p>';
  } else {
    if (typeof document.sources !== 'string') throw new Error('The document static/sources has no text "sources".');
    // Names are trimmed before blanks are dropped, so "A, ,B," gives A and B and a count of 2.
    // Repeated names are kept.
    const names = document.sources
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    list = `<p>Quorvane gathers its news from these ${names.length} outlets.</p>\n<ul class="plain">\n${names
      .map((name) => `<li>${escapeHtml(name)}</li>`)
      .join('\n')}\n</ul>`;
  }
  return page('News Sources', `<h1>News Sources</h1>\n${list}`);
}
