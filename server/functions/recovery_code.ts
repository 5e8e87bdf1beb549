// Recovery codes: their form, and how they are kept without ever being stored in the clear.
// A code is found by its keyed hash; its owner gets it back from a sealed copy.

import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

// No 0/O, 1/I/L: the code is read off a screen and typed in by hand.
const alphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const groups = 4;
const groupLength = 5;
const group = `[${alphabet}]{${groupLength}}`;
const wellFormed = new RegExp(`^${group}(-${group}){${groups - 1}}$`);

export const recoveryCodeLength = groups * groupLength + groups - 1;

export function newRecoveryCode(): string {
  const parts: string[] = [];
  for (let g = 0; g < groups; g += 1) {
    let part = '';
    for (let i = 0; i < groupLength; i += 1) part += alphabet[randomInt(alphabet.length)];
    parts.push(part);
  }
  return parts.join('-');
}

/** The code as typed, in the form it is compared in; undefined when it cannot be a code. */
export function normaliseRecoveryCode(typed: string): string | undefined {
  const code = typed.trim().toUpperCase();
  return wellFormed.test(code) ? code : undefined;
}

export interface SealedCode {
  iv: string;
  tag: string;
  ciphertext: string;
}

const minimumKeyBytes = 32;

export class RecoveryCodeVault {
  private readonly hashKey: Buffer;
  private readonly sealKey: Buffer;

  constructor(key: Uint8Array) {
    if (key.length < minimumKeyBytes) {
      throw new Error(`The recovery code key must be at least ${minimumKeyBytes} bytes long.`);
    }
    this.hashKey = Buffer.from(key);
    this.sealKey = Buffer.from(hkdfSync('sha256', key, new Uint8Array(0), 'recovery-code-seal', 32));
  }

  /** The keyed hash that names the code's lookup document. */
  codeHash(code: string): string {
    return this.hmac(`code:${code}`);
  }

  /** The keyed hash that names a client's attempt counter, so no network address is stored. */
  clientHash(clientKey: string): string {
    return this.hmac(`client:${clientKey}`);
  }

  sameHash(a: string, b: string): boolean {
    const left = Buffer.from(a, 'hex');
    const right = Buffer.from(b, 'hex');
    return left.length === right.length && timingSafeEqual(left, right);
  }

  seal(code: string): SealedCode {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.sealKey, iv);
    const ciphertext = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
    return {
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      ciphertext: ciphertext.toString('base64'),
    };
  }

  /** Throws when the sealed copy was altered or sealed under another key. */
  open(sealed: SealedCode): string {
    const decipher = createDecipheriv('aes-256-gcm', this.sealKey, Buffer.from(sealed.iv, 'base64'), {
      authTagLength: 16,
    });
    decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
    return Buffer.concat([
      decipher.update(Buffer.from(sealed.ciphertext, 'base64')),
      decipher.final(),
    ]).toString('utf8');
  }

  private hmac(text: string): string {
    return createHmac('sha256', this.hashKey).update(text, 'utf8').digest('hex');
  }
}
