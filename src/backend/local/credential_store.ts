import { isMap } from './answer_checks';
import type { KeyValueStorage } from './key_value_storage';

const STORAGE_KEY = 'qv-local-auth';

export interface Credentials {
  readonly uid: string;
  readonly token: string;
}

/** The signed-in user's id and token, kept in device storage across starts. */
export class CredentialStore {
  private saved: Credentials | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  get current(): Credentials | null {
    return this.saved;
  }

  async restore(): Promise<void> {
    const text = await this.storage.getItem(STORAGE_KEY);
    this.saved = text === null ? null : parse(text);
    // Unreadable credentials cannot sign anyone in; dropping them lets the device start afresh
    // (and recover its account with the recovery code) instead of failing on every start.
    if (text !== null && this.saved === null) await this.storage.removeItem(STORAGE_KEY);
  }

  async save(credentials: Credentials): Promise<void> {
    await this.storage.setItem(STORAGE_KEY, JSON.stringify({ uid: credentials.uid, token: credentials.token }));
    this.saved = { uid: credentials.uid, token: credentials.token };
  }

  async clear(): Promise<void> {
    this.saved = null;
    await this.storage.removeItem(STORAGE_KEY);
  }
}

function parse(text: string): Credentials | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(value)) return null;
  const { uid, token } = value;
  return typeof uid === 'string' && uid !== '' && typeof token === 'string' && token !== '' ? { uid, token } : null;
}
