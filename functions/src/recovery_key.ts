// The recovery-code key comes from the secret RECOVERY_CODE_KEY, in base64. The functions refuse
// to run without it: a made-up key would seal codes that no later key can open.

const minimumBytes = 32;

export function recoveryCodeKey(base64: string | undefined): Uint8Array {
  const text = (base64 ?? '').trim();
  if (text === '') {
    throw new Error(
      'The secret RECOVERY_CODE_KEY is not set. Set it to 32 or more random bytes in base64: ' +
        '`openssl rand -base64 32 | firebase functions:secrets:set RECOVERY_CODE_KEY`.',
    );
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new Error('The secret RECOVERY_CODE_KEY is not base64.');
  }
  const key = Buffer.from(text, 'base64');
  if (key.length < minimumBytes) {
    throw new Error(`The secret RECOVERY_CODE_KEY holds ${key.length} bytes; it needs at least ${minimumBytes}.`);
  }
  return new Uint8Array(key);
}
