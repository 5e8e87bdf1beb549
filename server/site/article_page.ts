import type { DocumentData } from '../store/json_data';
import { articleParagraphs } from './article_text';
import { escapeHtml, page } from './html';

interface Article {
  readonly title: string;
  readonly source: string;
  /** Null when the stored time is not one a calendar can show. */
  readonly ticks: number | null;
  readonly description: string;
  readonly coins: readonly string[];
}

// The furthest time from 1970 a JavaScript date can hold.
const MAX_DATE_MS = 8.64e15;

/**
 * The fields of a feed item a page shows. Without a title and an outlet there is no article;
 * any other damaged field is left out.
 */
export function articleOf(data: DocumentData): Article | null {
  const { title, source, createdTimeTicks, description, currencyList } = data;
  if (typeof title !== 'string' || typeof source !== 'string') return null;
  const ticks = typeof createdTimeTicks === 'number' && Number.isSafeInteger(createdTimeTicks) && Math.abs(createdTimeTicks) <= MAX_DATE_MS ? createdTimeTicks : null;
  return {
    title,
    source,
    ticks,
    description: typeof description === 'string' ? description : '',
    coins: Array.isArray(currencyList) ? currencyList.filter((coin): coin is string => typeof coin === 'string') : [],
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

export function articlePage(id: string, article: Article): string {
  const paragraphs = articleParagraphs(id, article.coins, article.source);
  const lead = article.description === '' ? '' : `<p class="lead">${escapeHtml(article.description)}</p>\n`;
  return page(
    article.title,
    `<article>
<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(article.source)}${article.ticks === null ? '' : ` &middot; <time datetime="${new Date(article.ticks).toISOString()}">${escapeHtml(DATE.format(article.ticks))} UTC</time>`}</p>
${lead}${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n')}
</article>`,
  );
}

export const articleNotFoundPage = page(
  'Article not found',
  '<h1>Article not found</h1>\n<p>This news item is not available. It may have been removed.</p>',
);
