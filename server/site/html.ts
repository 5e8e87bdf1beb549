const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every text placed in a page goes through here, in element content and in attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

// Plain pages that follow the reader's light or dark setting. They are shown inside the app's
// frames and web views, so they set no framing restriction.
const STYLE = `
:root { color-scheme: light dark; --fg: #1d1d1f; --bg: #ffffff; --muted: #5f6368; --rule: #dadce0; --link: #1a73e8; }
@media (prefers-color-scheme: dark) { :root { --fg: #e8eaed; --bg: #212121; --muted: #9aa0a6; --rule: #3c4043; --link: #8ab4f8; } }
body { margin: 0; background: var(--bg); color: var(--fg); font: 16px/1.6 Roboto, system-ui, sans-serif; }
main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0 0 .5rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 .5rem; }
p, li { margin: .5rem 0; }
a { color: var(--link); }
.meta { color: var(--muted); font-size: .9rem; margin-bottom: 1.25rem; }
.lead { font-size: 1.05rem; }
ul.plain { padding-left: 1.2rem; }
table { border-collapse: collapse; width: 100%; font-size: .85rem; }
th, td { border-bottom: 1px solid var(--rule); padding: .3rem .4rem; text-align: left; vertical-align: top; }
pre { white-space: pre-wrap; margin: 0; font-size: .8rem; }
`;

/** A whole page; `title` is escaped here, `body` must already be safe HTML. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
