import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;
// 248 is the largest multiple of 62 below 256: bytes above it are dropped so every letter is
// equally likely.
const UNBIASED_LIMIT = 248;

/** A new random user id, shaped like the production auth service's: 28 of [A-Za-z0-9]. */
export function newUid(): string {
  let uid = '';
  while (uid.length < UID_LENGTH) {
    for (const byte of randomBytes(UID_LENGTH * 2)) {
      if (byte < UNBIASED_LIMIT && uid.length < UID_LENGTH) uid += ALPHABET[byte % ALPHABET.length];
    }
  }
  return uid;
}
