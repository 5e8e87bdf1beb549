// The native web view in a browser build (metro.config.js): never drawn, since the browser shows
// web pages in frames (helpers/web_page.tsx).

export function WebView(): never {
  throw new Error('The native web view is not part of a browser build');
}
