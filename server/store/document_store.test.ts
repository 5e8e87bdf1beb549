/*
 * Tests the document store through its public methods, covering whole documents, list updates and
 * users. Each test opens its own in-memory database and closes it afterwards, so nothing carries
 * over and no file is written. The failure tests follow one pattern: they check the code of the
 * error and then read the store again to show that the refused call left it unchanged.
 */
import { openDocumentStore, type DocumentStore } from './document_store';
import { StoreError } from './store_error';

/**
 * Returns the error so that a test can check its code. Any other kind of error is thrown on, so an
 * unrelated failure keeps its own message, and work that succeeds fails the test.
 */
function storeError(work: () => unknown): StoreError {
  try {
    work();
  } catch (error) {
    if (error instanceof StoreError) return error;
    throw error;
  }
  throw new Error('expected a StoreError');
}

describe('document store', () => {
  let store: DocumentStore;
  beforeEach(() => {
    store = openDocumentStore(':memory:');
  });
  afterEach(() => store.close());

  describe('documents', () => {
    it('reads a document back under its path with or without surrounding slashes', () => {
      store.set('/static/sources/', { sources: 'A,B' });
      expect(store.get('static/sources')).toEqual({ sources: 'A,B' });
      expect(store.get('/static/sources')).toEqual({ sources: 'A,B' });
    });

    it('reports a missing document as undefined and deletes without complaint', () => {
      expect(store.get('static/faqs')).toBeUndefined();
      store.set('static/faqs', { faqs: [] });
      store.delete('static/faqs');
      store.delete('static/faqs');
      expect(store.get('static/faqs')).toBeUndefined();
    });

    it('replaces the whole document rather than merging', () => {
      store.set('userdata/users/customfeed/u1', { coins: ['BTC'], sources: ['A'] });
      store.set('userdata/users/customfeed/u1', { coins: [] });
      expect(store.get('userdata/users/customfeed/u1')).toEqual({ coins: [] });
    });

    it.each([
      ['a list', []],
      ['a number', 1],
      ['null', null],
      ['NaN inside', { n: NaN }],
      ['undefined inside a list', { list: [undefined] }],
      ['a date inside', { at: new Date(0) }],
      ['nesting deeper than 20 levels', JSON.parse('{"a":'.repeat(22) + '1' + '}'.repeat(22))],
    ])('refuses %s as document data and stores nothing', (_label, data) => {
      // The cast lets malformed values past the type checker, because the check under test happens
      // at run time, before `set` opens its transaction.
      expect(storeError(() => store.set('static/x', data as never)).code).toBe('invalid-argument');
      expect(store.get('static/x')).toBeUndefined();
    });

    it('writes many documents in one transaction: one bad document leaves none written', () => {
      // The bad path comes last on purpose. `setMany` checks and writes one document at a time, so
      // the first two are already written when the third is refused, and only the rollback removes
      // them. They also go to different tables, the feed item to its own, so the rollback is shown
      // to cover both.
      const docs = [
        { path: 'static/a', data: { n: 1 } },
        { path: 'data/1/feed/5', data: { createdTimeTicks: 5, currencyList: ['BTC'] } },
        { path: 'static/../b', data: { n: 2 } },
      ];
      expect(storeError(() => store.setMany(docs)).code).toBe('invalid-argument');
      expect(store.allDocuments()).toEqual([]);
      store.setMany(docs.slice(0, 2));
      expect(store.allDocuments().map((doc) => doc.path)).toEqual(['data/1/feed/5', 'static/a']);
    });
  });

  describe('list updates', () => {
    const path = 'userdata/users/bookmarks/u1';

    it('adds a value only when no equal element exists and removes every equal element', () => {
      store.set(path, { bookmarks: [5, 7, 5], other: 'kept' });
      // Adding 7 changes nothing, as it is already there, and the existing pair of fives is not
      // tidied up. Adding 9 gives [5, 7, 5, 9], and removing 5 then takes out both fives.
      store.updateList(path, 'bookmarks', 'add', 7);
      store.updateList(path, 'bookmarks', 'add', 9);
      expect(store.get(path)).toEqual({ bookmarks: [5, 7, 5, 9], other: 'kept' });
      store.updateList(path, 'bookmarks', 'remove', 5);
      expect(store.get(path)).toEqual({ bookmarks: [7, 9], other: 'kept' });
    });

    it('compares elements by value: a number never equals its text, maps compare regardless of key order', () => {
      store.set(path, { bookmarks: [5, { a: 1, b: 2 }] });
      store.updateList(path, 'bookmarks', 'add', '5');
      store.updateList(path, 'bookmarks', 'add', { b: 2, a: 1 });
      expect(store.get(path)).toEqual({ bookmarks: [5, { a: 1, b: 2 }, '5'] });
      store.updateList(path, 'bookmarks', 'remove', { b: 2, a: 1 });
      expect(store.get(path)).toEqual({ bookmarks: [5, '5'] });
    });

    // Only the field may be absent. The document itself has to exist, which is why an empty one is
    // stored first.
    it('starts an absent field as an empty list', () => {
      store.set(path, {});
      store.updateList(path, 'bookmarks', 'add', 1);
      expect(store.get(path)).toEqual({ bookmarks: [1] });
    });

    it.each([
      ['a missing document', () => {}, 'not-found'],
      ['a field that is not a list', (s: DocumentStore) => s.set(path, { bookmarks: 'x' }), 'failed-precondition'],
    ] as const)('fails on %s and changes nothing', (_label, prepare, code) => {
      prepare(store);
      // For the missing document this is undefined, so the last assertion also proves that the
      // failed update did not create one.
      const before = store.get(path);
      expect(storeError(() => store.updateList(path, 'bookmarks', 'add', 1)).code).toBe(code);
      expect(store.get(path)).toEqual(before);
    });
  });

  describe('users', () => {
    it('creates distinct 28-character ids of letters and digits and forgets a deleted user', () => {
      const uids = [store.createUser(), store.createUser(), store.createUser()];
      for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(new Set(uids).size).toBe(3);
      // Deleting the middle user shows that the ones created before and after it are untouched.
      store.deleteUser(uids[1]);
      expect(uids.map((uid) => store.userExists(uid))).toEqual([true, false, true]);
    });
  });
});
