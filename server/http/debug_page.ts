/*
 * Reads three lists from the telemetry log, turns each row into cells of HTML, and joins the
 * resulting tables into one page. Stored text is escaped while the rows are built, because `table`
 * puts its cells in unchanged.
 */
import type { TelemetryLog } from '../store/telemetry_log';
import { escapeHtml, page } from '../site/html';

const SHOWN = 200;

/**
 * `at` is milliseconds since the epoch: 0 shows as 1970-01-01T00:00:00.000Z. `toISOString` throws
 * on a time outside the range of `Date`, which would fail the whole page.
 */
const time = (at: number) => escapeHtml(new Date(at).toISOString());
const user = (uid: string | null) => (uid === null ? '<i>none</i>' : escapeHtml(uid));

/**
 * Headings and cells are taken as finished HTML, so callers must escape any text first. Cells are
 * placed by position, in the order of the headings.
 */
function table(headings: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p class="meta">Nothing yet.</p>';
  const head = headings.map((heading) => `<th>${heading}</th>`).join('');
  const body = rows.map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** The newest analytics events, error reports and crash log lines, for a developer's eyes. */
export function renderDebugPage(log: TelemetryLog): string {
  const analytics = log.latestAnalytics(SHOWN).map((row) => [
    time(row.at),
    user(row.uid),
    escapeHtml(row.kind),
    escapeHtml(row.name),
    row.params === null ? '' : `<pre>${escapeHtml(row.params)}</pre>`,
  ]);
  const errors = log.latestReports('error', SHOWN).map((row) => [
    time(row.at),
    user(row.uid),
    row.fatal ? 'fatal' : 'non-fatal',
    `<pre>${escapeHtml(row.message)}</pre>`,
    row.stack === null ? '' : `<pre>${escapeHtml(row.stack)}</pre>`,
  ]);
  const lines = log.latestReports('log', SHOWN).map((row) => [time(row.at), user(row.uid), `<pre>${escapeHtml(row.message)}</pre>`]);
  return page(
    'Quorvane backend: debug',
    `<h1>Debug</h1>
<p class="meta">The newest ${SHOWN} of each, newest first.</p>
<h2>Analytics events</h2>
${table(['Time', 'User', 'Kind', 'Name', 'Parameters'], analytics)}
<h2>Error reports</h2>
${table(['Time', 'User', 'Kind', 'Message', 'Stack'], errors)}
<h2>Crash log lines</h2>
${table(['Time', 'User', 'Line'], lines)}`,
  );
}
