// Addresses the browser screens load and hand to other applications. They come from outside
// (news items are gathered from the outlets), so only web addresses are used: a "javascript:"
// address would run in the app's own page on the web, "file:" would open the device's files
// in the web view, and other schemes would start other applications.

import { config } from '../../config';
import { startGuarded } from '../../helpers/guarded';
import { keepPage } from '../../helpers/kept_pages';

// A scheme, "//", a host part and whatever follows it, with no blanks anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** The service's own pages come from its web site's origin; only those can be kept for offline. */
export function isServicePage(address: string): boolean {
  return isWebAddress(address) && new URL(address).origin === new URL(config.webSiteUrl).origin;
}

/** Keeps a saved item's article on the device where it is one of the service's own pages. */
export function keepSavedArticle(address: string): void {
  if (isServicePage(address)) startGuarded(keepPage(address));
}

/** The form in which two reports of one address compare equal: scheme and host in lower case, no trailing "/". */
function comparable(address: string): string {
  const [, start = '', rest = ''] = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*)(.*)$/i.exec(address) ?? [];
  return start === '' ? address : `${start.toLowerCase()}${rest}`.replace(/\/+$/, '');
}

/** Whether a web page control's report names this address; it may write it as "https://a.example/" for "https://A.example". */
export function isSameAddress(reported: string, address: string): boolean {
  return comparable(reported) === comparable(address);
}

/** The host name of an address, without user, port or path; the whole text when it has none. */
export function hostName(address: string): string {
  const host = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address)?.[1];
  return host ? host.toLowerCase() : address;
}
