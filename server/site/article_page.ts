import type { DocumentData } from '../store/json_data';
import { articleParagraphs } from './article_text';
import { escapeHtml, page } from './html';

interface Article {
  readonly title: string;
  readonly source: string;
  readonly ticks: number;
  readonly description: string;
  readonly coins: readonly string[];
}

/** The fields of a feed item a page shows; a stored item without them is bad data. */
function articleOf(id: string, data: DocumentData): Article {
  const { title, source, createdTimeTicks, description, currencyList } = data;
  if (typeof title !== 'string' || typeof source !== 'string' || !Number.isSafeInteger(createdTimeTicks)) {
    throw new Error(`Feed item ${id} lacks a text "title", a text "source" or an integer "createdTimeTicks".`);
  }
  if (description !== undefined && typeof description !== 'string') throw new Error(`Feed item ${id} has a "description" that is not a text.`);
  if (!Array.isArray(currencyList)) throw new Error(`Feed item ${id} has no "currencyList" list.`);
  return {
    title,
    source,
    ticks: createdTimeTicks as number,
    description: description ?? '',
    coins: currencyList.map(String),
  };
}

const DATE = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'UTC',
});

export function articlePage(id: string, data: DocumentData): string {
  const article = articleOf(id, data);
  const paragraphs = articleParagraphs(id, article.coins, article.source);
  const lead = article.description === '' ? '' : `<p class="lead">${escapeHtml(article.description)}</p>\n`;
  return page(
    article.title,
    `<article>
<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(article.source)} &middot; <time datetime="${new Date(article.ticks).toISOString()}">${escapeHtml(DATE.format(article.ticks))} UTC</time></p>
${lead}${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}
</article>`,
  );
}

export const articleNotFoundPage = page(
  'Article not found',
  '<h1>Article not found</h1>\n<p>This news item is not available. It may have been removed.</p>',
);
