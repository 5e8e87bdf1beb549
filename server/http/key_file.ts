import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const MIN_KEY_BYTES = 32;

/** Decodes a base64 key and refuses one too short to sign with. */
export function decodeKey(base64: string, where: string): Uint8Array {
  const text = base64.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new Error(`${where} is not base64.`);
  const key = new Uint8Array(Buffer.from(text, 'base64'));
  if (key.length < MIN_KEY_BYTES) throw new Error(`${where} must hold at least ${MIN_KEY_BYTES} bytes.`);
  return key;
}

/**
 * Reads a key kept in a file, creating the file with a new random key (readable by its owner
 * only) the first time, and warns when an existing one is readable by others. The key itself is
 * never printed.
 */
export function loadOrCreateKey(file: string, warn: (message: string) => void = console.warn): Uint8Array {
  try {
    const key = decodeKey(readFileSync(file, 'utf8'), `The key file ${file}`);
    if ((statSync(file).mode & 0o077) !== 0) {
      warn(`The key file ${file} can be read by other users of this machine; make it readable by its owner only (chmod 600).`);
    }
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    // "wx": when two processes start at once, the second reads the first one's key.
    writeFileSync(file, `${randomBytes(MIN_KEY_BYTES).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return decodeKey(readFileSync(file, 'utf8'), `The key file ${file}`);
}
