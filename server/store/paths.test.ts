/*
 * Checks that accepted paths are brought to one normal form and that others are refused as invalid
 * arguments. Document and collection paths share the segment checks and differ in whether the
 * segment count must be even or odd.
 */
import { parseCollectionPath, parseDocumentPath } from './paths';
import { StoreError } from './store_error';

describe('path checking', () => {
  it.each([
    ['/static/sources/', 'static/sources', 'static', 'sources'],
    ['data/1/feed/1700000000000', 'data/1/feed/1700000000000', 'data/1/feed', '1700000000000'],
    ['/static/client-coindata-v2/', 'static/client-coindata-v2', 'static', 'client-coindata-v2'],
    ['data/1/historic-merged/usd/prices/0XBTC', 'data/1/historic-merged/usd/prices/0XBTC', 'data/1/historic-merged/usd/prices', '0XBTC'],
  ])('normalises the document path %s', (raw, path, collection, id) => {
    expect(parseDocumentPath(raw)).toMatchObject({ path, collection, id });
  });

  // The long segment has 129 characters against a limit of 128, the long path 1202 against 1024.
  // The encoded dots are not decoded; they fail because "%" is not an allowed character.
  it.each([
    ['a climbing segment', 'userdata/users/profiles/../votes'],
    ['a climbing segment at the start', '../userdata/users/profiles/u1'],
    ['a dot segment', 'userdata/./users/profiles'],
    ['an empty segment', 'data//1/feed'],
    ['an encoded dot-dot', 'userdata/users/profiles/%2e%2e'],
    ['a backslash', 'static/a\\b'],
    ['a blank', 'static/a b'],
    ['a NUL', 'static/a\u0000'],
    ['a non-ASCII letter', 'static/é'],
    ['an odd number of segments', 'data/1/feed'],
    ['only slashes', '///'],
    ['an over-long segment', `static/${'a'.repeat(129)}`],
    ['an over-long path', `${'ab/'.repeat(400)}ab`],
    ['a non-text', 42],
  ])('refuses a document path with %s', (_label, raw) => {
    expect(() => parseDocumentPath(raw)).toThrow(StoreError);
    // Parsed a second time because toThrow with a class does not check the code.
    try {
      parseDocumentPath(raw);
    } catch (error) {
      expect((error as StoreError).code).toBe('invalid-argument');
    }
  });

  it('takes a collection path only with an odd number of segments', () => {
    expect(parseCollectionPath('/data/1/feed/').path).toBe('data/1/feed');
    expect(() => parseCollectionPath('data/1')).toThrow(/odd number/);
    // Three segments satisfy the odd count, so it is the ".." that is refused.
    expect(() => parseCollectionPath('data/../feed')).toThrow(StoreError);
  });
});
