/*
 * Checks the form of recovery codes and how the vault hashes and seals them. New codes are tested
 * against a pattern written out independently of the alphabet in the code, and typed text against
 * accepted and rejected spellings. The vault tests use fixed 32-byte keys, so a second vault with
 * other bytes shows what depends on the key.
 */
import { newRecoveryCode, normaliseRecoveryCode, RecoveryCodeVault } from './recovery_code';

describe('recovery codes', () => {
  it('makes 23-character codes of four groups of five without look-alike characters', () => {
    const codes = Array.from({ length: 200 }, newRecoveryCode);
    for (const code of codes) {
      expect(code).toHaveLength(23);
      // The class leaves out 0, 1, I, L and O, so 8 digits and 23 letters remain.
      expect(code).toMatch(/^[2-9A-HJKMNP-Z]{5}(-[2-9A-HJKMNP-Z]{5}){3}$/);
    }
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Blanks are dropped only at the ends: the row with blanks in place of hyphens is rejected, as
  // are codes one character short or long.
  it.each([
    ['  abcde-fghjk-mnpqr-stuvw ', 'ABCDE-FGHJK-MNPQR-STUVW'],
    ['23456-789AB-CDEFG-HJKMN', '23456-789AB-CDEFG-HJKMN'],
    ['23456-789AB-CDEFG-HJKM', undefined],
    ['23456-789AB-CDEFG-HJKMNP', undefined],
    ['23456 789AB CDEFG HJKMN', undefined],
    ['O3456-789AB-CDEFG-HJKMN', undefined],
    ['13456-789AB-CDEFG-HJKMN', undefined],
    ['', undefined],
  ])('reads the typed text %p as %p', (typed, expected) => {
    expect(normaliseRecoveryCode(typed)).toBe(expected);
  });
});

describe('RecoveryCodeVault', () => {
  const vault = new RecoveryCodeVault(new Uint8Array(32).fill(1));
  const code = 'ABCDE-FGHJK-MNPQR-STUVW';

  it('opens what it sealed, and seals the same code differently each time', () => {
    const first = vault.seal(code);
    const second = vault.seal(code);
    expect(vault.open(first)).toBe(code);
    // Each seal draws a fresh random iv, so equal codes cannot be recognised by comparing stored
    // copies.
    expect(first.ciphertext).not.toBe(second.ciphertext);
    expect(JSON.stringify(first)).not.toContain('ABCDE');
  });

  it('refuses a sealed code that was altered or sealed under another key', () => {
    const sealed = vault.seal(code);
    const bytes = Buffer.from(sealed.ciphertext, 'base64');
    // Flipping one bit always changes the byte, so authentication has to fail.
    bytes[0] ^= 1;
    expect(() => vault.open({ ...sealed, ciphertext: bytes.toString('base64') })).toThrow();
    // Eight base64 characters give only 6 bytes, and the vault insists on a 16-byte tag.
    expect(() => vault.open({ ...sealed, tag: sealed.tag.slice(0, 8) })).toThrow();
    expect(() => new RecoveryCodeVault(new Uint8Array(32).fill(2)).open(sealed)).toThrow();
  });

  it('hashes under its key, keeping codes and client keys apart', () => {
    const other = new RecoveryCodeVault(new Uint8Array(32).fill(2));
    expect(vault.codeHash(code)).toBe(vault.codeHash(code));
    expect(vault.codeHash(code)).not.toBe(other.codeHash(code));
    // The same text goes into both hashes; only the prefixes "code:" and "client:" set them apart.
    expect(vault.codeHash(code)).not.toBe(vault.clientHash(code));
    expect(vault.sameHash(vault.codeHash(code), vault.codeHash(code))).toBe(true);
    expect(vault.sameHash(vault.codeHash(code), vault.codeHash('ABCDE-FGHJK-MNPQR-STUVX'))).toBe(false);
  });

  it('refuses a key shorter than 32 bytes', () => {
    expect(() => new RecoveryCodeVault(new Uint8Array(16))).toThrow(/at least 32 bytes/);
  });
});
