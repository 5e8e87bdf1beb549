/*
 * Checks the translation between browser paths and the navigation stack with plain function calls,
 * no navigator mounted. Paths go through `stateOfPath` with and without an account, hand-built
 * stacks go through `pathOfState`, and a round trip joins the two. `parsePageAddress` is called
 * directly as well, since a stack keeps only the address text.
 */
import { parsePageAddress, pathOfState, stateOfPath } from './web_addresses';

/**
 * Null means the stack holds the first page alone, so '/' and a refused path give the same answer.
 */
const onTop = (path: string, hasAccount = true) => {
  const state = stateOfPath(path, hasAccount);
  expect(state.routes[0]).toEqual({ name: '/' });
  return state.routes.length === 1 ? null : state.routes[1];
};

describe('the addresses of pages', () => {
  // An article id must start with 1 to 9, which rules out 0; '%E0%A4%A' is a cut-off escape on
  // which `decodeURIComponent` throws, and that too ends at the first page.
  it.each([
    ['/', null],
    ['/settings', { name: 'settings' }],
    ['/recover-account', { name: '/recover-account' }],
    ['/bmfeed/', { name: 'bmfeed' }],
    ['/coin/BTC', { name: 'page', params: { address: 'coin/BTC' } }],
    ['/article/1734567890123?from=mail#top', { name: 'page', params: { address: 'article/1734567890123' } }],
    ['/account', { name: 'page', params: { address: 'account' } }],
    ['/terms-of-service', { name: 'page', params: { address: 'terms-of-service' } }],
    ['/article/0', null],
    ['/article/12x', null],
    ['/coin/BTC/more', null],
    ['/coin/%E0%A4%A', null],
    ['/page', null],
    ['/nowhere', null],
  ])('opens %s over the first page as %j', (path, route) => {
    expect(onTop(path)).toEqual(route);
  });

  it.each([
    ['/settings', null],
    ['/coin/BTC', null],
    ['/account', null],
    ['/recover-account', { name: '/recover-account' }],
    ['/privacy-policy', { name: 'page', params: { address: 'privacy-policy' } }],
  ])('opens for a device without an account %s as %j', (path, route) => {
    expect(onTop(path, false)).toEqual(route);
  });

  // The walk goes down from the top route, and a stack in which nothing has an address falls back
  // to '/'.
  it.each([
    [[{ name: '/' }], '/'],
    [[{ name: '/' }, { name: 'allfeed' }], '/allfeed'],
    [[{ name: '/' }, { name: '/recover-account' }], '/recover-account'],
    [[{ name: '/' }, { name: 'allfeed' }, { name: 'page', params: { pageId: 'page-3', address: 'article/17' } }], '/article/17'],
    // A search or a dialog shows the address of the page it was opened from.
    [[{ name: '/' }, { name: 'makefeed' }, { name: 'page', params: { pageId: 'page-4' } }], '/makefeed'],
    [[{ name: 'page', params: { pageId: 'page-1' } }, { name: 'overlay', params: { pageId: 'overlay-2' } }], '/'],
  ])('writes the stack %j as %s', (routes, path) => {
    expect(pathOfState({ routes, index: routes.length - 1 } as never)).toBe(path);
  });

  it('reads back every address it writes', () => {
    // Only paths in their plain form survive the trip: '/bmfeed/' would come back as '/bmfeed',
    // without its slash.
    for (const path of ['/coin/XMR', '/article/42', '/account', '/trfeed']) {
      expect(pathOfState(stateOfPath(path, true) as never)).toBe(path);
    }
  });

  it('takes a coin code and a news id from the address', () => {
    expect(parsePageAddress('coin/doge')).toEqual({ kind: 'coin', code: 'doge' });
    expect(parsePageAddress('article/1734567890123')).toEqual({ kind: 'article', newsId: 1734567890123 });
  });
});
