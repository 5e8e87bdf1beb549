/*
 * Checks file permissions in a temporary directory: database files must be created for their owner
 * only, and a key file open to others must still load, but with a warning.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadOrCreateKey } from '../http/key_file';
import { openDocumentStore } from './document_store';

describe('files the server keeps', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'quorvane-modes-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the database and its journal files readable by their owner only', () => {
    const file = path.join(dir, 'quorvane.sqlite');
    const store = openDocumentStore(file);
    store.set('static/faqs', { faqs: [] });
    // Read while the store is open, because SQLite normally removes the -wal and -shm files on the
    // last close.
    for (const name of ['quorvane.sqlite', 'quorvane.sqlite-wal', 'quorvane.sqlite-shm']) {
      // The mask leaves only the permission bits; the name is compared along so that a failure
      // tells which file it was.
      expect([name, statSync(path.join(dir, name)).mode & 0o777]).toEqual([name, 0o600]);
    }
    store.close();
  });

  it.each([
    ['0644', 0o644, true],
    ['0640', 0o640, true],
    ['0600', 0o600, false],
  ])('warns at start about a key file with mode %s: %s', (_label, mode, warned) => {
    const file = path.join(dir, 'token.key');
    writeFileSync(file, `${Buffer.alloc(32, 1).toString('base64')}\n`);
    // Set separately because a mode given at creation is narrowed by the umask.
    chmodSync(file, mode);
    const warn = jest.fn();
    expect(loadOrCreateKey(file, warn)).toHaveLength(32);
    expect(warn.mock.calls).toEqual(warned ? [[`The key file ${file} can be read by other users of this machine; make it readable by its owner only (chmod 600).`]] : []);
  });
});
