/** A path as the app writes it ("/data/1/feed", "/static/faqs/") in the form the server takes. */
export function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** The id of the document a trimmed path names: its last segment. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
